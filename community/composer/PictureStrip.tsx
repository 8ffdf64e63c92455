import { StyleSheet, Text, View } from 'react-native';

import { ReorderableList } from '@/platform/reorderableList';
import { AppImage } from '@/shell/AppImage';
import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { PlusIcon } from '@/shell/icons/PlusIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { PictureEntry } from './publishRules';

const TILE = px(100);
const GAP = px(8);
const PRESS_TO_LIFT_MS = 250;

export interface PictureStripProps {
  pictures: readonly PictureEntry[];
  cap: number;
  enabled: boolean;
  onAdd: () => void;
  onPreview: (picture: PictureEntry) => void;
  onEdit: (index: number) => void;
  onRemove: (index: number) => void;
  onReorder: (from: number, to: number) => void;
  onDragChange: (dragging: boolean) => void;
}

/** The pictures in their order, reordered by a long press and a drag, then the add tile. */
export function PictureStrip({
  pictures,
  cap,
  enabled,
  onAdd,
  onPreview,
  onEdit,
  onRemove,
  onReorder,
  onDragChange,
}: PictureStripProps) {
  const colors = useThemeColors();
  const addTile =
    pictures.length < cap ? (
      <Button
        label="添加圖片"
        onPress={onAdd}
        disabled={!enabled}
        style={[styles.tile, styles.add, { backgroundColor: colors.publishGround }]}
        testID="publish-add-picture"
      >
        <PlusIcon size={px(26)} color={colors.publishMuted} />
        <Text style={[styles.addText, { color: colors.publishMuted }]}>添加圖片</Text>
      </Button>
    ) : null;

  return (
    <View>
      <View style={styles.strip}>
        {pictures.length > 0 ? (
          <ReorderableList
            data={pictures}
            keyOf={(picture) => picture.key}
            rowHeight={TILE + GAP}
            horizontal
            enabled={enabled}
            rowPressMs={PRESS_TO_LIFT_MS}
            onReorder={onReorder}
            onDragChange={onDragChange}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            testID="publish-pictures"
            renderItem={(picture, index, lifted) => (
              <View
                style={[styles.tile, lifted ? styles.lifted : null]}
                testID={lifted ? 'publish-picture-lifted' : `publish-picture-${index}`}
              >
                <Button
                  label={`預覽第 ${index + 1} 張圖片`}
                  onPress={() => onPreview(picture)}
                  style={styles.fill}
                >
                  {/* Not a target itself, so a browser never starts dragging the picture. */}
                  <View pointerEvents="none">
                    <AppImage
                      source={{ uri: picture.uri }}
                      style={styles.picture}
                      contentFit="cover"
                      recyclingKey={picture.key}
                      accessible={false}
                    />
                  </View>
                </Button>
                <View style={[styles.bar, { backgroundColor: colors.publishTileBar }]}>
                  <Button
                    label="編輯"
                    onPress={() => onEdit(index)}
                    disabled={!enabled}
                    hitSlop={px(6)}
                  >
                    <Text style={[styles.barText, { color: colors.publishOnDark }]}>編輯</Text>
                  </Button>
                  <Button
                    label="刪除圖片"
                    onPress={() => onRemove(index)}
                    disabled={!enabled}
                    hitSlop={px(6)}
                  >
                    <CrossIcon size={px(14)} color={colors.publishOnDark} />
                  </Button>
                </View>
              </View>
            )}
          />
        ) : null}
        {addTile}
      </View>
      <Text style={[styles.hint, { color: colors.publishMuted }]}>
        {`最多 ${cap} 張，長按拖動排序`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(16), gap: GAP },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: px(8),
    overflow: 'hidden',
  },
  lifted: { transform: [{ scale: 1.08 }], opacity: 0.92 },
  fill: { width: '100%', height: '100%' },
  picture: { width: TILE, height: TILE },
  add: { alignItems: 'center', justifyContent: 'center', gap: px(4) },
  addText: { fontSize: sp(12) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: px(26),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(8),
  },
  barText: { fontSize: sp(12) },
  hint: { fontSize: sp(12), marginTop: px(8), paddingHorizontal: px(16) },
});
