import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';
import { px, sp } from './scaling';

const SCORES = [1, 2, 3, 4, 5] as const;

export interface RatingSubmitProps {
  /** No stars picked yet, or a score on its way. */
  blocked: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
  /** The button's place, size and ground colour. */
  style: StyleProp<ViewStyle>;
  /** How far the button fades while blocked. */
  blockedOpacity: number;
  labelColor: string;
}

export interface StarRatingInputProps {
  /** Stars lit from the left; they are also announced as selected. */
  lit: number;
  /** The stars take no touch. */
  locked: boolean;
  onPick: (stars: number) => void;
  /** One star's drawing, lit or not. */
  renderStar: (lit: boolean) => ReactNode;
  /** Star n is `${starTestID}-${n}`. */
  starTestID: string;
  /** The row's spacing and place. */
  rowStyle: StyleProp<ViewStyle>;
  /** The "提交評分" button under the stars; left out once the book is rated. */
  submit?: RatingSubmitProps;
}

/** Five stars to pick a score from, and the button that sends it. */
export function StarRatingInput({
  lit,
  locked,
  onPick,
  renderStar,
  starTestID,
  rowStyle,
  submit,
}: StarRatingInputProps) {
  return (
    <>
      <View style={[styles.row, rowStyle]}>
        {SCORES.map((stars) => (
          <Button
            key={stars}
            label={`${stars}星`}
            aria-pressed={stars <= lit}
            disabled={locked}
            hitSlop={px(4)}
            onPress={() => onPick(stars)}
            testID={`${starTestID}-${stars}`}
          >
            {renderStar(stars <= lit)}
          </Button>
        ))}
      </View>
      {submit ? <RatingSubmit {...submit} /> : null}
    </>
  );
}

function RatingSubmit({
  blocked,
  busy,
  onPress,
  testID,
  style,
  blockedOpacity,
  labelColor,
}: RatingSubmitProps) {
  return (
    <Button
      label="提交評分"
      aria-busy={busy}
      disabled={blocked}
      onPress={onPress}
      style={[styles.submit, style, blocked && { opacity: blockedOpacity }]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={labelColor} />
      ) : (
        <Text style={[styles.submitLabel, { color: labelColor }]}>提交評分</Text>
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  submit: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  submitLabel: { fontSize: sp(14), fontWeight: '600' },
});
