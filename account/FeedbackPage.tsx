/*
 * Collects a text, an optional e-mail and an optional screenshot and sends them as one submission.
 * The text and e-mail are checked on submit, but a screenshot is checked when it is picked, so a
 * refused one never enters the state. Success shows thanks and leaves the screen, while failure
 * keeps all entries for another try. Picking and sending can both end after the user has moved on,
 * so they check that the screen is still focused before changing it or navigating.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { submitFeedback } from '@/api/account';
import { noFocusRing } from '@/platform/focusRing';
import { pickImage, requestMediaLibraryPermission, type PickedImage } from '@/platform/imagePicker';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { goBack } from '@/shell/goBack';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import {
  FEEDBACK_EMAIL_LIMIT,
  FEEDBACK_TEXT_LIMIT,
  getImageFileName,
  getImageMimeType,
  isFeedbackEmail,
  screenshotProblem,
} from './feedbackRules';

const PICK_QUALITY = 0.85;

/** A problem report or suggestion, with at most one screenshot and an optional e-mail. */
export function FeedbackPage() {
  const router = useRouter();
  const navigation = useNavigation();
  const { bottom } = useSafeAreaInsets();
  const colors = useThemeColors();

  const [text, setText] = useState('');
  const [email, setEmail] = useState('');
  // Null means no screenshot; it also decides whether the card shows the upload button or the
  // preview.
  const [screenshot, setScreenshot] = useState<PickedImage | null>(null);
  // True from the start of a request until it settles. It disables the submit button, dims it and
  // swaps its label for a spinner.
  const [submitting, setSubmitting] = useState(false);

  const pickScreenshot = async () => {
    try {
      // Asked on every press, so someone who refused once can still grant access later. Without it
      // the picker is not opened.
      if (!(await requestMediaLibraryPermission())) {
        toast.show('請允許訪問相冊後再上傳截圖');
        return;
      }
      const picked = await pickImage({ quality: PICK_QUALITY });
      // A pick that ends after the screen was left has nowhere to go.
      if (!picked || !navigation.isFocused()) return;
      // Gives the message to show, or nothing when the image is acceptable. A file of 3145728
      // bytes passes, for example, and one of 3145729 is refused before it reaches the state.
      const problem = screenshotProblem(picked);
      if (problem) {
        toast.show(problem);
        return;
      }
      setScreenshot(picked);
    } catch {
      // A picker that fails to open leaves things as they were, like a cancelled one.
    }
  };

  const submit = async () => {
    // Trimming comes before both checks. A text of spaces is therefore refused as missing, while
    // an e-mail of spaces counts as not given. The fields themselves keep what was typed.
    const content = text.trim();
    const address = email.trim();
    if (content === '') {
      toast.show('請填寫問題與意見');
      return;
    }
    // Checked after the text, so when both are wrong the user is asked for the text first. An
    // empty address skips the check because the e-mail is optional.
    if (address !== '' && !isFeedbackEmail(address)) {
      toast.show('請輸入正確的郵箱');
      return;
    }
    if (submitting) return;
    setSubmitting(true);
    try {
      // Worked out first because the file name may depend on it: an unnamed image/png picture is
      // sent as feedback-<milliseconds>.png. The empty string is not sent, since image is then
      // null.
      const type = screenshot ? getImageMimeType(screenshot) : '';
      await submitFeedback({
        content,
        email: address,
        image: screenshot
          ? { uri: screenshot.uri, name: getImageFileName(screenshot, type), type }
          : null,
      });
      // The thanks appear even if the user has left, as the feedback did arrive. Going back needs
      // the focus check, or it could close a screen opened in the meantime.
      toast.show('感謝您的反饋，我們會盡快處理');
      if (navigation.isFocused()) goBack(router, '/(tabs)/profile');
    } catch (error) {
      // A failure that arrives after the user has left stays silent. The error's own message is
      // preferred, and the fixed text covers an error without one.
      if (navigation.isFocused()) toast.show((error as Error)?.message || '提交失敗，請稍後重試');
    } finally {
      // Runs after success and failure alike; without it a failed submission would leave the
      // button disabled.
      setSubmitting(false);
    }
  };

  // Shared by the three cards. It is an array itself, and React Native flattens it when the text
  // card nests it in another.
  const cardStyle = [styles.card, { backgroundColor: colors.feedbackCard }];
  // Spread into both inputs, so their placeholder, selection and cursor colours stay the same.
  const fieldColors = {
    placeholderTextColor: colors.feedbackPlaceholder,
    selectionColor: colors.accent,
    cursorColor: colors.accent,
  };

  // The header sits outside the scroll view and stays in place. The bottom inset is added to the
  // padding so the submit button can scroll clear of the system bar. Persisting handled taps lets
  // a button react to the first tap while the keyboard is open, instead of that tap only closing
  // it.
  return (
    <KeyboardAvoidingView
      behavior="height"
      style={[styles.page, { backgroundColor: colors.feedbackPage }]}
    >
      <ScreenHeader
        title="意見反饋"
        back={{ fallback: '/(tabs)/profile' }}
        backStyle="word"
        hairline={false}
        barColor="feedbackPage"
        titleColor="feedbackTitle"
      />

      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom + px(32) }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.label, { color: colors.feedbackTitle }]}>
          問題與意見 (必填)<Text style={{ color: colors.feedbackRequired }}>*</Text>
        </Text>
        <Text style={[styles.help, { color: colors.feedbackHelp }]}>
          請填寫您的意見, 或詳細描述您遇到的問題
        </Text>
        <View style={[cardStyle, styles.textCard]}>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="請描述您的問題..."
            {...fieldColors}
            maxLength={FEEDBACK_TEXT_LIMIT}
            multiline
            textAlignVertical="top"
            style={[styles.textField, noFocusRing, { color: colors.feedbackText }]}
            testID="feedback-text"
          />
        </View>

        <Text style={[styles.label, { color: colors.feedbackTitle }]}>截圖上傳 (選填)</Text>
        <Text style={[styles.help, { color: colors.feedbackHelp }]}>
          請將截圖發給我們, 有助於我們更快解決
        </Text>
        <View style={cardStyle}>
          {screenshot ? (
            <View style={styles.shot}>
              <AppImage
                source={{ uri: screenshot.uri }}
                contentFit="cover"
                style={styles.shotImage}
                showLoadingState={false}
                testID="feedback-screenshot"
              />
              <Button
                label="刪除截圖"
                hitSlop={px(8)}
                onPress={() => setScreenshot(null)}
                style={[styles.remove, { backgroundColor: colors.feedbackRemoveFill }]}
              >
                <CrossIcon size={px(10)} color={colors.onAccent} strokeWidth={3} />
              </Button>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void pickScreenshot()}
              style={[styles.upload, { borderColor: colors.feedbackDashed }]}
            >
              <Text style={[styles.plus, { color: colors.accent }]}>+</Text>
              <Text style={[styles.uploadLabel, { color: colors.feedbackUploadLabel }]}>
                點擊上傳
              </Text>
            </Pressable>
          )}
        </View>

        <Text style={[styles.label, { color: colors.feedbackTitle }]}>留下聯繫方式(郵箱)</Text>
        <Text style={[styles.help, { color: colors.feedbackHelp }]}>方便我們解決問題後聯繫您</Text>
        <View style={cardStyle}>
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder="請輸入您的郵箱..."
            {...fieldColors}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={FEEDBACK_EMAIL_LIMIT}
            style={[styles.emailField, noFocusRing, { color: colors.feedbackText }]}
            testID="feedback-email"
          />
        </View>

        <Pressable
          accessibilityRole="button"
          aria-disabled={submitting}
          aria-busy={submitting}
          disabled={submitting}
          onPress={() => void submit()}
          style={({ pressed }) => [
            styles.submit,
            { backgroundColor: colors.accent, opacity: submitting ? 0.65 : pressed ? 0.86 : 1 },
          ]}
          testID="feedback-submit"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={colors.onAccent} testID="feedback-submitting" />
          ) : (
            <Text style={[styles.submitLabel, { color: colors.onAccent }]}>提交反饋</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The preview and the upload box are both 100 by 67, so the card keeps its size when one replaces
 * the other. The text card has a fixed height that its field fills, so long text scrolls inside
 * it. The remove button's negative offsets place it over the preview's corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: px(16) },
  label: { marginTop: px(20), fontSize: sp(15), fontWeight: '600' },
  help: { marginTop: px(6), fontSize: sp(12) },
  card: { marginTop: px(10), borderRadius: px(10), padding: px(12) },
  textCard: { height: px(130) },
  textField: { flex: 1, fontSize: sp(14), padding: 0 },
  emailField: { fontSize: sp(14), paddingVertical: px(4) },
  upload: {
    width: px(100),
    height: px(67),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: px(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: sp(22), lineHeight: sp(24) },
  uploadLabel: { marginTop: px(2), fontSize: sp(12) },
  shot: { width: px(100), height: px(67) },
  shotImage: { width: '100%', height: '100%', borderRadius: px(6) },
  remove: {
    position: 'absolute',
    top: -px(6),
    right: -px(6),
    width: px(20),
    height: px(20),
    borderRadius: px(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    marginTop: px(32),
    height: px(46),
    borderRadius: px(23),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitLabel: { fontSize: sp(16), fontWeight: '600' },
});
