import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { GradientFill } from '@/shell/GradientFill';
import { ExpandArrowIcon } from '@/shell/icons/ExpandArrowIcon';
import { px, sp } from '@/shell/scaling';
import type { ThemeColors } from '@/shell/theme';

const LINES = 4;
const LINE_HEIGHT = sp(22);
const CONTROL_WIDTH = px(48);
const CONTROL_HEIGHT = px(24);
/** Where the fade reaches the page colour, as a share of the control's width. */
const FADE_END = 0.4853;

/** More than this many line heights is more than four lines. */
export const overflowsFourLines = (height: number) => height > (LINES + 0.5) * LINE_HEIGHT;

export interface MangaDetailIntroProps {
  text: string;
  colors: ThemeColors;
}

/**
 * The introduction, four lines at most until its control is tapped. A hidden
 * copy laid out in full tells whether it needs more; once it does, the copy goes.
 */
export function MangaDetailIntro({ text, colors }: MangaDetailIntroProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const textStyle = [styles.text, { color: colors.mangaDetailIntro }];

  return (
    <View style={styles.box}>
      {overflows ? null : (
        <View
          style={styles.copy}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text
            style={textStyle}
            onLayout={(event) => {
              if (overflowsFourLines(event.nativeEvent.layout.height)) setOverflows(true);
            }}
            testID="manga-intro-measure"
          >
            {text}
          </Text>
        </View>
      )}
      <Text style={textStyle} numberOfLines={expanded ? undefined : LINES} testID="manga-intro">
        {text}
      </Text>
      {overflows && !expanded ? (
        <Button
          label="展開簡介"
          onPress={() => setExpanded(true)}
          style={styles.control}
          testID="manga-intro-expand"
        >
          <GradientFill
            colors={[colors.mangaIntroFadeStart, colors.page, colors.page]}
            offsets={[0, FADE_END, 1]}
            direction="horizontal"
            idPrefix="intro-fade"
          />
          <ExpandArrowIcon size={px(16)} color={colors.mangaDetailIntro} />
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  text: { fontSize: sp(14), lineHeight: LINE_HEIGHT },
  copy: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  control: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CONTROL_WIDTH,
    height: CONTROL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
