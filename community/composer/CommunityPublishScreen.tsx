import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBookDetail, getCartoonDetail } from '@/api/catalogue';
import {
  getCommunityConfig,
  getCommunityWork,
  publishCommunityPost,
  uploadCommunityPhoto,
} from '@/community/client/communityClient';
import type {
  CommunityConfig,
  CommunityTopic,
  CommunityWork,
  CommunityWorkType,
} from '@/community/client/communityRecords';
import { showAlert } from '@/platform/alert';
import { addBackPressListener } from '@/platform/backButton';
import { pickPictures } from '@/platform/imagePicker';
import { randomUuid } from '@/platform/randomUuid';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { dialog } from '@/shell/dialog';
import { goBack } from '@/shell/goBack';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { HashIcon } from '@/shell/icons/HashIcon';
import { PictureIcon } from '@/shell/icons/PictureIcon';
import { PlusIcon } from '@/shell/icons/PlusIcon';
import { SmileIcon } from '@/shell/icons/SmileIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

import { PictureStrip } from './PictureStrip';
import { PublishSheet, type SheetKind, type WorkSource } from './PublishSheet';
import {
  applyPick,
  FALLBACK_TEXT,
  formHasContent,
  insertEmoji,
  leaveDecision,
  limitsOf,
  linkStartWork,
  messageOf,
  moveItem,
  nextIdentity,
  payloadWithoutId,
  publishRefusal,
  readPublishParams,
  toggleTopic,
  toggleWork,
  WORK_TYPE_BADGES,
  type PictureEntry,
  type RequestIdentity,
  type Selection,
} from './publishRules';

const PICK_QUALITY = 0.85;
const FOCUS_DELAY_MS = 250;
const HOME = '/';

async function fetchStartWork(id: string, type: CommunityWorkType): Promise<CommunityWork> {
  if (type === 2 || type === 3 || type === 5) return getCommunityWork(id, type);
  const detail = type === 4 ? await getCartoonDetail(id) : await getBookDetail(id);
  return {
    id: String(detail.id),
    type,
    name: detail.name,
    cover: detail.cover,
    intro: detail.intro ?? '',
  };
}

/** Composes a picture post, uploads its pictures and publishes it. */
export function CommunityPublishScreen() {
  const params = useLocalSearchParams();
  // Read once: each opening starts afresh from its params.
  const [start] = useState(() => readPublishParams(params));
  const router = useRouter();
  const navigation = useNavigation();
  const colors = useThemeColors();
  const { bottom } = useSafeAreaInsets();

  const [config, setConfig] = useState<CommunityConfig | null>(null);
  const [configError, setConfigError] = useState('');
  const [configTry, setConfigTry] = useState(0);
  const [startError, setStartError] = useState('');
  const [startTry, setStartTry] = useState(0);

  const [pictures, setPictures] = useState<PictureEntry[]>([]);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState(start.quoteText);
  const [topics, setTopics] = useState<CommunityTopic[]>([]);
  const [works, setWorks] = useState<CommunityWork[]>([]);

  const [sheet, setSheet] = useState<SheetKind | null>(null);
  const [sheetOpening, setSheetOpening] = useState(0);
  const [workTab, setWorkTab] = useState<CommunityWorkType>(1);
  const [source, setSource] = useState<WorkSource>('search');
  const [preview, setPreview] = useState<PictureEntry | null>(null);
  const [sending, setSending] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [progress, setProgress] = useState('');

  const limits = limitsOf(config);
  const picturesNow = useRef(pictures);
  picturesNow.current = pictures;
  const selection = useRef<Selection>({ start: 0, end: 0 });
  const bodyInput = useRef<TextInput>(null);
  const picking = useRef(false);
  const sendingNow = useRef(false);
  const published = useRef(false);
  const uploads = useRef(new Map<string, unknown>());
  const identity = useRef<RequestIdentity>({ payloadText: '', requestId: '' });
  const linkedKey = useRef('');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The configuration: on opening and on each retry.
  useEffect(() => {
    let current = true;
    setConfigError('');
    getCommunityConfig().then(
      (answer) => {
        if (current) setConfig(answer && typeof answer === 'object' ? answer : {});
      },
      (failure: unknown) => {
        if (current) setConfigError(messageOf(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [configTry]);

  // The start work, linked once per screen; a superseded answer is dropped.
  const workMax = limits.workMax;
  useEffect(() => {
    const { workId, workType } = start;
    if (!workId || !config) return undefined;
    const key = `${workType}:${workId}`;
    if (key === linkedKey.current) return undefined;
    let current = true;
    setStartError('');
    fetchStartWork(workId, workType).then(
      (work) => {
        if (!current || !mounted.current) return;
        setWorks((present) => linkStartWork(present, work, workMax));
        linkedKey.current = key;
      },
      (failure: unknown) => {
        if (current && mounted.current) setStartError(messageOf(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [start, config, workMax, startTry]);

  const form = { pictures, title, body, topics, works };
  const hasContent = formHasContent(form);

  const selectPhotos = async (replaceAt: number | null = null) => {
    if (picking.current || sendingNow.current) return;
    if (!config) {
      toast.show('請先載入發布配置');
      return;
    }
    if (replaceAt === null && pictures.length >= limits.imageCap) {
      toast.show(`最多添加 ${limits.imageCap} 張圖片`);
      return;
    }
    picking.current = true;
    try {
      const picked = await pickPictures({
        multiple: replaceAt === null,
        limit: replaceAt === null ? limits.imageCap - pictures.length : 1,
        crop: replaceAt !== null,
        quality: PICK_QUALITY,
      });
      if (!picked || !mounted.current) return;
      const { pictures: next, refusals } = applyPick(
        picturesNow.current,
        picked,
        limits,
        randomUuid,
        replaceAt,
      );
      for (const refusal of refusals) toast.show(refusal);
      setPictures(next);
    } catch (failure) {
      toast.show(messageOf(failure));
    } finally {
      picking.current = false;
    }
  };

  const openSheet = (kind: SheetKind) => {
    setSheetOpening((n) => n + 1);
    setSheet(kind);
  };

  const editPicture = (index: number) => {
    const picture = pictures[index];
    if (!picture) return;
    showAlert('編輯圖片', '可預覽原圖，或重新選圖並裁切。', [
      { text: '取消', style: 'cancel' },
      { text: '預覽', onPress: () => setPreview(picture) },
      { text: '重新選圖／裁切', onPress: () => void selectPhotos(index) },
    ]);
  };

  const chooseTopic = (topic: CommunityTopic) => {
    if (!config) return;
    const { topics: next, refusal } = toggleTopic(topics, topic, limits.topicMax);
    if (refusal) toast.show(refusal);
    else setTopics(next);
  };

  const chooseWork = (work: CommunityWork) => {
    if (!config) return;
    const { works: next, refusal } = toggleWork(works, work, limits.workMax);
    if (refusal) toast.show(refusal);
    else setWorks(next);
  };

  const addEmoji = (emoji: string) => {
    const next = insertEmoji(body, selection.current, emoji, limits.bodyMax);
    if (!next) return;
    setBody(next.body);
    selection.current = next.selection;
    setSheet(null);
    setTimeout(() => {
      if (mounted.current) bodyInput.current?.focus();
    }, FOCUS_DELAY_MS);
  };

  const publish = async () => {
    if (sendingNow.current || !config) return;
    const refusal = publishRefusal(limits, pictures.length, title, body);
    if (refusal) {
      toast.show(refusal);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const media: unknown[] = [];
      for (const [index, picture] of pictures.entries()) {
        setProgress(`上傳圖片 ${index + 1}/${pictures.length}`);
        if (!uploads.current.has(picture.key)) {
          const uploadId = await uploadCommunityPhoto(picture);
          // An answer without an id stored nothing that a post could name.
          if (uploadId === undefined || uploadId === null || uploadId === '') {
            throw new Error(FALLBACK_TEXT);
          }
          uploads.current.set(picture.key, uploadId);
        }
        media.push(uploads.current.get(picture.key));
      }
      const payload = payloadWithoutId(form, media);
      identity.current = nextIdentity(identity.current, JSON.stringify(payload), randomUuid);
      setProgress('正在發表…');
      const answer = await publishCommunityPost({
        ...payload,
        requestId: identity.current.requestId,
      });
      toast.show(answer?.status === 1 ? '已提交，審核通過後將展示在社區' : '發布成功');
      toast.carryToNextScreen();
      published.current = true;
      sendingNow.current = false;
      if (mounted.current) goBack(router, HOME);
    } catch (failure) {
      const message = messageOf(failure);
      if (message.includes('圖片已失效')) uploads.current.clear();
      showAlert('發布未完成', `${message}\n內容已保留在本頁，可重試。`);
    } finally {
      sendingNow.current = false;
      if (mounted.current) {
        setSending(false);
        setProgress('');
      }
    }
  };

  // The leave guard holds back the close button and the system back action.
  const guarded = !published.current && (hasContent || sending);
  usePreventRemove(guarded, ({ data }) => {
    const decision = leaveDecision({
      published: published.current,
      sending: sendingNow.current,
      hasContent,
    });
    if (decision === 'leave') navigation.dispatch(data.action);
    else if (decision === 'wait') toast.show('正在發布，請稍候');
    else {
      dialog.show({
        title: '離開發布頁？',
        message: '離開後，本次未發布的內容不會保留。',
        cancelText: '繼續編輯',
        confirmText: '放棄編輯',
        onConfirm: () => navigation.dispatch(data.action),
      });
    }
  });

  const leave = useCallback(() => goBack(router, HOME), [router]);
  const closeTop = useRef<() => boolean>(() => false);
  closeTop.current = () => {
    if (preview) setPreview(null);
    else if (sheet) setSheet(null);
    else leave();
    return true;
  };
  useEffect(() => {
    const subscription = addBackPressListener(() => closeTop.current());
    return () => subscription.remove();
  }, []);

  const canPublish = !sending && config !== null && limits.publishOpen;
  const typeBadge = (type: CommunityWorkType) => WORK_TYPE_BADGES[type] ?? WORK_TYPE_BADGES[1];

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.publishPage }]}
      testID="community-publish"
    >
      <Header
        onClose={leave}
        closeDisabled={sending}
        onPublish={() => void publish()}
        canPublish={canPublish}
        sending={sending}
      />
      <ScrollView
        style={styles.form}
        contentContainerStyle={styles.formContent}
        scrollEnabled={!sending && !dragging}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <ConfigNotice
          loading={config === null && configError === ''}
          error={configError}
          closed={config !== null && !limits.publishOpen}
          onRetry={() => setConfigTry((n) => n + 1)}
        />
        <View pointerEvents={sending ? 'none' : 'auto'}>
          {startError ? (
            <Button
              label={`關聯作品載入失敗：${startError} · 點此重試`}
              onPress={() => setStartTry((n) => n + 1)}
              style={styles.notice}
            >
              <Text style={[styles.noticeText, { color: colors.publishError }]}>
                {`關聯作品載入失敗：${startError} · 點此重試`}
              </Text>
            </Button>
          ) : null}
          <PictureStrip
            pictures={pictures}
            cap={limits.imageCap}
            enabled={!sending}
            onAdd={() => void selectPhotos()}
            onPreview={setPreview}
            onEdit={editPicture}
            onRemove={(index) => setPictures((present) => present.filter((_, i) => i !== index))}
            onReorder={(from, to) => setPictures((present) => moveItem(present, from, to))}
            onDragChange={setDragging}
          />
          <View style={styles.field}>
            <View style={styles.labelRow}>
              <Text style={[styles.label, { color: colors.publishTitle }]}>
                {'添加標題 '}
                <Text style={{ color: colors.publishMuted }}>（必填）</Text>
              </Text>
              <Text style={[styles.counter, { color: colors.publishMuted }]}>
                {`${title.length}/${limits.titleMax}`}
              </Text>
            </View>
            <TextInput
              value={title}
              onChangeText={setTitle}
              maxLength={limits.titleMax}
              placeholder="給你的分享起個標題"
              placeholderTextColor={colors.publishMuted}
              accessibilityLabel="標題"
              style={[
                styles.titleInput,
                { color: colors.publishTitle, borderBottomColor: colors.publishLine },
              ]}
              testID="publish-title"
            />
          </View>
          <View style={styles.field}>
            <View style={styles.labelRow}>
              <Text style={[styles.label, { color: colors.publishTitle }]}>
                分享你的閱讀感受、推薦理由或故事…
              </Text>
              <Text style={[styles.counter, { color: colors.publishMuted }]}>
                {`${body.length}/${limits.bodyMax}`}
              </Text>
            </View>
            <TextInput
              ref={bodyInput}
              value={body}
              onChangeText={setBody}
              onSelectionChange={(event) => {
                selection.current = event.nativeEvent.selection;
              }}
              maxLength={limits.bodyMax}
              multiline
              placeholder="有哪些讓你印象深刻的情節？"
              placeholderTextColor={colors.publishMuted}
              accessibilityLabel="分享正文"
              style={[
                styles.bodyInput,
                { color: colors.publishText, backgroundColor: colors.publishGround },
              ]}
              testID="publish-body"
            />
          </View>
          <Button
            label={topics.length > 0 ? `已添加 ${topics.length} 個話題` : '添加話題'}
            onPress={() => openSheet('topics')}
            style={styles.topicRow}
          >
            <HashIcon size={px(18)} color={colors.publishAccent} />
            <Text style={[styles.topicText, { color: colors.publishTitle }]}>
              {topics.length > 0 ? `已添加 ${topics.length} 個話題` : '添加話題'}
            </Text>
          </Button>
          {topics.length > 0 ? (
            <View style={styles.chips}>
              {topics.map((topic) => (
                <Button
                  key={String(topic.id)}
                  label={`移除話題 ${topic.name}`}
                  onPress={() => setTopics((present) => present.filter((t) => t.id !== topic.id))}
                  style={[styles.chip, { backgroundColor: colors.publishAccentGround }]}
                >
                  <Text
                    style={[styles.chipText, { color: colors.publishAccent }]}
                  >{`#${topic.name}`}</Text>
                  <CrossIcon size={px(12)} color={colors.publishAccent} />
                </Button>
              ))}
            </View>
          ) : null}
          <Button
            label="添加關聯作品"
            onPress={() => openSheet('works')}
            style={[styles.workBox, { backgroundColor: colors.publishGround }]}
          >
            <PlusIcon size={px(18)} color={colors.publishAccent} />
            <View>
              <Text style={[styles.topicText, { color: colors.publishTitle }]}>添加關聯作品</Text>
              <Text style={[styles.workHint, { color: colors.publishMuted }]}>
                {`可關聯小說、短劇或漫劇 · 最多 ${limits.workShown} 部`}
              </Text>
            </View>
          </Button>
          {works.map((work) => (
            <View
              key={`${work.type}:${work.id}`}
              style={[styles.workCard, { borderColor: colors.publishLine }]}
              testID="publish-work"
            >
              <AppImage
                source={work.cover ? { uri: work.cover } : null}
                style={styles.workCover}
                accessible={false}
              />
              <View style={styles.workText}>
                <View style={styles.workNameRow}>
                  <Text numberOfLines={1} style={[styles.workName, { color: colors.publishTitle }]}>
                    {work.name}
                  </Text>
                  <Text
                    style={[
                      styles.badge,
                      { color: colors.publishAccent, backgroundColor: colors.publishAccentGround },
                    ]}
                  >
                    {typeBadge(work.type)}
                  </Text>
                </View>
                <Text numberOfLines={2} style={[styles.workIntro, { color: colors.publishMuted }]}>
                  {work.intro || '暫無簡介'}
                </Text>
              </View>
              <Button
                label={`移除${work.name}`}
                onPress={() =>
                  setWorks((present) =>
                    present.filter((w) => !(w.id === work.id && w.type === work.type)),
                  )
                }
                hitSlop={px(8)}
              >
                <CrossIcon size={px(16)} color={colors.publishMuted} />
              </Button>
            </View>
          ))}
          {config?.rules_text ? (
            <Text style={[styles.rules, { color: colors.publishMuted }]}>{config.rules_text}</Text>
          ) : null}
        </View>
      </ScrollView>
      <View
        pointerEvents={sending ? 'none' : 'auto'}
        style={[
          styles.toolbar,
          { paddingBottom: Math.max(bottom, px(8)), borderTopColor: colors.publishLine },
        ]}
      >
        <Tool label="圖片" onPress={() => void selectPhotos()}>
          <PictureIcon size={px(22)} color={colors.publishText} />
        </Tool>
        <Tool label="話題" onPress={() => openSheet('topics')}>
          <HashIcon size={px(22)} color={colors.publishText} />
        </Tool>
        <Tool label="表情" onPress={() => openSheet('emoji')}>
          <SmileIcon size={px(22)} color={colors.publishText} />
        </Tool>
      </View>
      <PublishSheet
        kind={sheet}
        opening={sheetOpening}
        onClose={() => setSheet(null)}
        topicLimit={limits.topicShown}
        workLimit={limits.workShown}
        topics={topics}
        works={works}
        workTab={workTab}
        source={source}
        onWorkTab={setWorkTab}
        onSource={setSource}
        onToggleTopic={chooseTopic}
        onToggleWork={chooseWork}
        onEmoji={addEmoji}
      />
      <Preview picture={preview} onClose={() => setPreview(null)} />
      <SendingOverlay sending={sending} progress={progress} />
    </View>
  );
}

function Header({
  onClose,
  closeDisabled,
  onPublish,
  canPublish,
  sending,
}: {
  onClose: () => void;
  closeDisabled: boolean;
  onPublish: () => void;
  canPublish: boolean;
  sending: boolean;
}) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top, borderBottomColor: colors.publishLine }]}>
      <View style={styles.headerBar}>
        <Button
          label="關閉發布頁"
          onPress={onClose}
          disabled={closeDisabled}
          hitSlop={px(8)}
          style={styles.headerSide}
          testID="publish-close"
        >
          <CrossIcon size={px(22)} color={colors.publishTitle} />
        </Button>
        <Text
          accessibilityRole="header"
          style={[styles.headerTitle, { color: colors.publishTitle }]}
        >
          發布圖文
        </Text>
        <View style={[styles.headerSide, styles.headerRight]}>
          <Button
            label="發表"
            onPress={onPublish}
            disabled={!canPublish}
            disabledOpacity={0.45}
            aria-busy={sending}
            style={[styles.publishButton, { backgroundColor: colors.publishAccent }]}
            testID="publish-submit"
          >
            {sending ? (
              <ActivityIndicator size="small" color={colors.publishOnDark} />
            ) : (
              <Text style={[styles.publishText, { color: colors.publishOnDark }]}>發表</Text>
            )}
          </Button>
        </View>
      </View>
    </View>
  );
}

function ConfigNotice({
  loading,
  error,
  closed,
  onRetry,
}: {
  loading: boolean;
  error: string;
  closed: boolean;
  onRetry: () => void;
}) {
  const colors = useThemeColors();
  if (loading) return <ActivityIndicator color={colors.publishAccent} style={styles.notice} />;
  if (error) {
    return (
      <Button
        label={`${error} · 點此重試`}
        onPress={onRetry}
        style={styles.notice}
        testID="publish-config-error"
      >
        <Text
          style={[styles.noticeText, { color: colors.publishError }]}
        >{`${error} · 點此重試`}</Text>
      </Button>
    );
  }
  if (closed) {
    return (
      <Text style={[styles.notice, styles.noticeText, { color: colors.publishError }]}>
        社區暫未開放發布，可先編輯內容
      </Text>
    );
  }
  return null;
}

function Tool({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <Button label={label} onPress={onPress} pressedOpacity={0.6} style={styles.tool}>
      {children}
      <Text style={[styles.toolText, { color: colors.publishText }]}>{label}</Text>
    </Button>
  );
}

function Preview({ picture, onClose }: { picture: PictureEntry | null; onClose: () => void }) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  if (!picture) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View
        entering={FadeIn.duration(200)}
        style={[styles.preview, { backgroundColor: colors.publishPreviewGround }]}
        role="dialog"
        aria-modal
        aria-label="圖片預覽"
        testID="publish-preview"
      >
        <AppImage
          source={{ uri: picture.uri }}
          style={styles.previewImage}
          containerStyle={styles.previewImage}
          contentFit="contain"
          accessibilityLabel="預覽圖片"
        />
        <Button
          label="關閉預覽"
          onPress={onClose}
          hitSlop={px(8)}
          style={[styles.previewClose, { top: top + px(12) }]}
        >
          <CrossIcon size={px(26)} color={colors.publishOnDark} />
        </Button>
      </Animated.View>
    </Modal>
  );
}

function SendingOverlay({ sending, progress }: { sending: boolean; progress: string }) {
  const colors = useThemeColors();
  return (
    <View
      pointerEvents={sending ? 'auto' : 'none'}
      aria-hidden={!sending}
      importantForAccessibility={sending ? 'yes' : 'no-hide-descendants'}
      accessibilityViewIsModal={sending}
      aria-modal={sending || undefined}
      role={sending ? 'dialog' : undefined}
      aria-label={sending ? '正在發布' : undefined}
      style={[styles.overlay, { backgroundColor: colors.publishOverlay, opacity: sending ? 1 : 0 }]}
      testID="publish-sending"
    >
      {sending ? (
        <>
          <ActivityIndicator size="large" color={colors.publishAccent} />
          <Text style={[styles.progress, { color: colors.publishTitle }]}>{progress}</Text>
          <Text style={[styles.stay, { color: colors.publishMuted }]}>請勿離開此頁</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth },
  headerBar: {
    height: px(48),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
  },
  headerSide: { width: px(72), justifyContent: 'center' },
  headerRight: { alignItems: 'flex-end' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: '600' },
  publishButton: {
    minWidth: px(60),
    height: px(32),
    borderRadius: px(16),
    paddingHorizontal: px(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  publishText: { fontSize: sp(14), fontWeight: '600' },
  form: { flex: 1 },
  formContent: { paddingVertical: px(12), gap: px(4) },
  notice: { paddingHorizontal: px(16), paddingVertical: px(8) },
  noticeText: { fontSize: sp(13) },
  field: { paddingHorizontal: px(16), marginTop: px(16) },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1, fontSize: sp(14), fontWeight: '600' },
  counter: { fontSize: sp(12), marginLeft: px(8) },
  titleInput: {
    marginTop: px(8),
    fontSize: sp(16),
    paddingVertical: px(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bodyInput: {
    marginTop: px(8),
    minHeight: px(140),
    borderRadius: px(8),
    padding: px(12),
    fontSize: sp(15),
    lineHeight: sp(22),
    textAlignVertical: 'top',
  },
  topicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
    marginTop: px(16),
    paddingHorizontal: px(16),
    minHeight: px(36),
  },
  topicText: { fontSize: sp(14), fontWeight: '500' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: px(8), paddingHorizontal: px(16) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(4),
    minHeight: px(28),
    paddingHorizontal: px(10),
    borderRadius: px(14),
  },
  chipText: { fontSize: sp(13) },
  workBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    marginTop: px(16),
    marginHorizontal: px(16),
    padding: px(12),
    borderRadius: px(8),
  },
  workHint: { fontSize: sp(12), marginTop: px(2) },
  workCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(10),
    marginTop: px(10),
    marginHorizontal: px(16),
    padding: px(10),
    borderRadius: px(8),
    borderWidth: StyleSheet.hairlineWidth,
  },
  workCover: { width: px(44), height: px(58), borderRadius: px(4) },
  workText: { flex: 1 },
  workNameRow: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  workName: { flexShrink: 1, fontSize: sp(14), fontWeight: '600' },
  badge: {
    fontSize: sp(11),
    paddingHorizontal: px(6),
    paddingVertical: px(1),
    borderRadius: px(4),
    overflow: 'hidden',
  },
  workIntro: { marginTop: px(4), fontSize: sp(12), lineHeight: sp(17) },
  rules: { marginTop: px(20), paddingHorizontal: px(16), fontSize: sp(12), lineHeight: sp(18) },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: px(8),
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tool: { alignItems: 'center', minWidth: px(56), minHeight: px(44), justifyContent: 'center' },
  toolText: { fontSize: sp(11), marginTop: px(2) },
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: '100%', height: '100%' },
  previewClose: { position: 'absolute', right: px(16) },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: px(12),
  },
  progress: { fontSize: sp(16), fontWeight: '600' },
  stay: { fontSize: sp(13) },
});
