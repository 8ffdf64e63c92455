/*
 * Passes its children through until one of them throws while rendering, then draws a centred
 * message and a close button in their place. Colours and the close action come in as props, so the
 * fallback needs nothing from the subtree that failed.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';

interface NovelFilterErrorBoundaryProps {
  panelColor: string;
  textColor: string;
  buttonColor: string;
  buttonTextColor: string;
  onClose: () => void;
  children: ReactNode;
}

/** Keeps a failure while drawing the filter panel inside the panel, with a way out. */
export class NovelFilterErrorBoundary extends Component<
  NovelFilterErrorBoundaryProps,
  { failed: boolean }
> {
  state = { failed: false };

  /**
   * React calls this after a child throws and merges the result into state, so the next render
   * takes the fallback branch. Errors in event handlers or asynchronous work do not come through
   * here.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    // The panel shows the failure itself; nothing else to report.
  }

  render() {
    const { panelColor, textColor, buttonColor, buttonTextColor, onClose, children } = this.props;
    // The flag only goes from false to true; a fresh mount starts with it false again.
    if (!this.state.failed) return children;
    return (
      <View style={[styles.failed, { backgroundColor: panelColor }]} testID="novel-filter-failed">
        <Text style={[styles.text, { color: textColor }]}>篩選面板發生異常</Text>
        <Button
          label="關閉"
          onPress={onClose}
          style={[styles.button, { backgroundColor: buttonColor }]}
        >
          <Text style={[styles.buttonText, { color: buttonTextColor }]}>關閉</Text>
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: px(16) },
  text: { fontSize: sp(15) },
  button: {
    minWidth: px(120),
    height: px(40),
    borderRadius: px(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(15), fontWeight: 'bold' },
});
