import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from './AppImage';
import { Button } from './Button';
import { px, sp } from './scaling';

// The parts of a three-column grid of the user's records with a manage mode
// in which several are chosen and removed at once.

/** Manage mode and what is chosen in it; leaving or entering it chooses nothing. */
export function useManageMode() {
  const [managing, setManaging] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);

  const endManaging = () => {
    setManaging(false);
    setSelection([]);
  };
  const toggleManaging = () => {
    setManaging((on) => !on);
    setSelection([]);
  };
  const toggleChosen = (id: number) =>
    setSelection((chosen) =>
      chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id],
    );

  return { managing, selection, setSelection, endManaging, toggleManaging, toggleChosen };
}

/**
 * Three cells a row with `gap` between them inside `sideMargin` on either
 * side: each cell's width and, since the grid gives every column an equal
 * slot, how far a cell moves from its slot's start.
 */
export function threeColumnCells(width: number, sideMargin: number, gap: number) {
  const cellWidth = (width - sideMargin * 2 - gap * 2) / 3;
  const slotWidth = (width - sideMargin * 2) / 3;
  return {
    cellWidth,
    offsetOf: (index: number) => (index % 3) * (cellWidth + gap - slotWidth),
  };
}

/** One record of the grid: its cover with the manage mark over it, its name and a line below. */
export function RecordCell({
  width,
  offset,
  managing,
  selected,
  onPress,
  accessibilityLabel,
  cover,
  coverGround,
  coverTestID,
  mark,
  name,
  nameColor,
  line,
  lineColor,
  testID,
}: {
  width: number;
  offset: number;
  managing: boolean;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  cover: { uri: string; headers: Record<string, string> };
  coverGround: string;
  coverTestID: string;
  /** Drawn over the cover's corner in manage mode. */
  mark: ReactNode;
  name: string;
  nameColor: string;
  line: string;
  lineColor: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole={managing ? 'checkbox' : 'button'}
      aria-checked={managing ? selected : undefined}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.cell, { width, marginLeft: offset }]}
      testID={testID}
    >
      <View>
        <AppImage
          source={cover}
          style={[styles.cover, { width, height: (width * 4) / 3 }]}
          containerStyle={[styles.coverFrame, { backgroundColor: coverGround }]}
          contentFit="cover"
          showLoadingState={false}
          testID={coverTestID}
        />
        {managing ? mark : null}
      </View>
      <Text style={[styles.name, { color: nameColor }]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[styles.line, { color: lineColor }]} numberOfLines={1}>
        {line}
      </Text>
    </Pressable>
  );
}

/** The header's manage controls: the removal of what is chosen, and 管理 / 完成. */
export function ManageActions({
  shown,
  managing,
  chosenCount,
  removeWord,
  removing,
  onRemove,
  onToggle,
  removeColor,
  color,
  removeTestID,
  manageTestID,
}: {
  /** Whether there is anything to manage. */
  shown: boolean;
  managing: boolean;
  chosenCount: number;
  /** The removal's verb, followed by the count. */
  removeWord: string;
  removing: boolean;
  onRemove: () => void;
  onToggle: () => void;
  removeColor: string;
  color: string;
  removeTestID: string;
  manageTestID: string;
}) {
  if (!shown) return null;
  const removeLabel = `${removeWord}(${chosenCount})`;
  return (
    <>
      {managing && chosenCount > 0 ? (
        <Button
          label={removeLabel}
          disabled={removing}
          onPress={onRemove}
          hitSlop={px(6)}
          testID={removeTestID}
        >
          <Text style={[styles.action, { color: removeColor }]}>{removeLabel}</Text>
        </Button>
      ) : null}
      <Button
        label={managing ? '完成' : '管理'}
        onPress={onToggle}
        hitSlop={px(6)}
        style={styles.manage}
        testID={manageTestID}
      >
        <Text style={[styles.action, { color }]}>{managing ? '完成' : '管理'}</Text>
      </Button>
    </>
  );
}

/** The grid's empty view: a sign-in prompt while signed out, else the text of an empty tab. */
export function RecordsGridEmpty({
  signedIn,
  signedOutText,
  emptyText,
  textColor,
  accent,
  onAccent,
  onSignIn,
}: {
  signedIn: boolean;
  signedOutText: string;
  emptyText: string;
  textColor: string;
  accent: string;
  onAccent: string;
  onSignIn: () => void;
}) {
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyText, { color: textColor }]}>
        {signedIn ? emptyText : signedOutText}
      </Text>
      {signedIn ? null : (
        <Button
          label="立即登錄"
          onPress={onSignIn}
          style={[styles.signIn, { backgroundColor: accent }]}
        >
          <Text style={[styles.signInLabel, { color: onAccent }]}>立即登錄</Text>
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { marginBottom: px(14) },
  coverFrame: { borderRadius: 6, overflow: 'hidden' },
  cover: { borderRadius: 6 },
  name: { marginTop: px(6), fontSize: sp(13), fontWeight: '500' },
  line: { marginTop: px(2), fontSize: sp(11) },
  action: { fontSize: sp(14) },
  manage: { marginLeft: px(12) },
  empty: { alignItems: 'center', paddingTop: px(100) },
  emptyText: { fontSize: sp(14) },
  signIn: {
    marginTop: px(16),
    paddingHorizontal: px(28),
    paddingVertical: px(9),
    borderRadius: px(18),
  },
  signInLabel: { fontSize: sp(14), fontWeight: '600' },
});
