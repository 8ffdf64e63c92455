/*
 * Turns the masked fields of the temporary login session into a list of conflicts and offers two
 * ways on. The session comes from a shared store: going to the chat leaves it there, while
 * choosing another account clears it. Without a session there is nothing to explain, so the screen
 * gives way to sign-in.
 */
import { Redirect, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { useTemporaryLoginStore } from '@/api/session';

/** Explains a sign-in that collided with another account and leads to customer service. */
export function AccountConflictPage() {
  const router = useRouter();
  const colors = useThemeColors();
  const session = useTemporaryLoginStore((state) => state.session);
  const { top, bottom } = useSafeAreaInsets();

  // Stays below the hooks, so that their order holds when the session turns null while the screen
  // is mounted, as it does after `clear()`.
  if (!session) return <Redirect href="/auth/login" />;

  // The card is never blank: a masked email with an empty nickname gives one line, both give two
  // with the email first, and neither gives the general line.
  const lines: string[] = [];
  if (session.maskedEmail) lines.push(`郵箱衝突：${session.maskedEmail}`);
  if (session.maskedNickname) lines.push(`暱稱衝突：${session.maskedNickname}`);
  if (lines.length === 0) lines.push('帳號資料衝突，請聯繫客服核實。');

  // A plain press handler despite its `use` prefix; it calls no hooks and reads the store through
  // `getState()`. Replacing the route, not pushing, keeps Back from returning to a conflict whose
  // session is gone.
  const useOtherAccount = () => {
    useTemporaryLoginStore.getState().clear();
    router.replace('/auth/login');
  };

  // The line texts can serve as keys because their prefixes differ. The chat is pushed, so this
  // screen stays beneath it and Back returns here with the session still set.
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: colors.authPage }]}
      contentContainerStyle={[
        styles.content,
        { paddingTop: top + px(48), paddingBottom: bottom + px(32) },
      ]}
    >
      <Text style={[styles.title, { color: colors.authTitle }]} accessibilityRole="header">
        需要客服協助核實帳號
      </Text>
      <Text style={[styles.text, { color: colors.authText }]}>
        來源站帳號密碼已通過核驗，但郵箱或暱稱與其他帳號衝突。目前僅建立臨時客服身份，尚未登入本站，也未建立本站帳號。
      </Text>
      <View style={[styles.card, { backgroundColor: colors.conflictCard }]} testID="conflict-card">
        {lines.map((line) => (
          <Text key={line} style={[styles.cardLine, { color: colors.conflictCardText }]}>
            {line}
          </Text>
        ))}
      </View>
      <Text style={[styles.note, { color: colors.authNote }]}>
        為保護帳號安全，僅顯示脫敏後的衝突項。客服可在後台核實資料，無需提供密碼。臨時會話有效期為
        24 小時；關閉 APP 後需重新核驗。
      </Text>
      <Button
        label="聯繫客服"
        style={[styles.primary, { backgroundColor: colors.authAccentDeep }]}
        onPress={() => router.push('/customer-service/chat')}
      >
        <Text style={[styles.primaryLabel, { color: colors.onAccent }]}>聯繫客服</Text>
      </Button>
      <Button label="返回，使用其他帳號" style={styles.secondary} onPress={useOtherAccount}>
        <Text style={[styles.secondaryLabel, { color: colors.authQuiet }]}>返回，使用其他帳號</Text>
      </Button>
    </ScrollView>
  );
}

/**
 * The primary button's radius is half its height (24 of 48), which gives the fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: px(24) },
  title: { fontSize: sp(22), fontWeight: 'bold' },
  text: { marginTop: px(16), fontSize: sp(15), lineHeight: sp(23) },
  card: {
    marginTop: px(20),
    padding: px(16),
    borderRadius: px(12),
    gap: px(8),
  },
  cardLine: { fontSize: sp(15), lineHeight: sp(22) },
  note: { marginTop: px(20), fontSize: sp(13), lineHeight: sp(20) },
  primary: {
    marginTop: px(32),
    height: px(48),
    borderRadius: px(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { fontSize: sp(16), fontWeight: '600' },
  secondary: { marginTop: px(16), height: px(44), alignItems: 'center', justifyContent: 'center' },
  secondaryLabel: { fontSize: sp(15) },
});
