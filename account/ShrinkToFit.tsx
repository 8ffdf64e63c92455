import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

interface ShrinkToFitProps {
  /** The smallest share of its font size the line may shrink to; 0.6 unless said. */
  minimumScale?: number;
  /** Draws the line at `scale` times its font sizes; `onLayout` goes on its outermost text. */
  children: (fit: { scale: number; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
}

// Below this the text would be too small to read: cut it rather than shrink further.
const MINIMUM_SCALE = 0.6;

// Layout passes report sizes in whole pixels: smaller changes are noise, not a new fit.
const TOLERANCE = 0.5;

/**
 * One line of text that shrinks its font until it fits its width, on every
 * platform and at every app font size. The room is read from an empty text
 * stretched across the line, so both widths are measured as text: the app's
 * font scale enlarges them alike.
 */
export function ShrinkToFit({ minimumScale = MINIMUM_SCALE, children }: ShrinkToFitProps) {
  const [room, setRoom] = useState(0);
  // The line's natural width at its full font size.
  const [natural, setNatural] = useState(0);
  const scale = room > 0 && natural > room ? Math.max(minimumScale, room / natural) : 1;

  const keep = (set: (update: (old: number) => number) => void, value: number) =>
    set((old) => (Math.abs(old - value) > TOLERANCE ? value : old));

  return (
    <View style={styles.frame}>
      <Text
        style={styles.ruler}
        onLayout={(event) => keep(setRoom, event.nativeEvent.layout.width)}
      />
      <View style={styles.line}>
        {children({
          scale,
          onLayout: (event) => keep(setNatural, event.nativeEvent.layout.width / scale),
        })}
      </View>
    </View>
  );
}

interface FitTextProps {
  /** The font size the line has when it fits. */
  fontSize: number;
  style?: StyleProp<TextStyle>;
  minimumScale?: number;
  testID?: string;
  children: ReactNode;
}

/** A line of one font size that shrinks to fit its width (nested texts inherit the size). */
export function FitText({ fontSize, style, minimumScale, testID, children }: FitTextProps) {
  return (
    <ShrinkToFit minimumScale={minimumScale}>
      {({ scale, onLayout }) => (
        <Text
          testID={testID}
          onLayout={onLayout}
          style={[styles.text, style, { fontSize: fontSize * scale }]}
        >
          {children}
        </Text>
      )}
    </ShrinkToFit>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  ruler: { alignSelf: 'stretch', height: 0 },
  // The text keeps its natural width here, however narrow the frame.
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flexShrink: 0 },
});
