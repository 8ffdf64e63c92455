/*
 * Picks one of three faces for a screen, testing them in a fixed order: error first, then empty,
 * then the children. The theme supplies the colours for the first two, while the children are
 * passed through with no wrapper of their own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertCircleIcon } from '@/shell/icons/AlertCircleIcon';
import { InboxIcon } from '@/shell/icons/InboxIcon';

import { Button } from './Button';
import { px, sp } from './scaling';
import { useThemeColors } from './theme';

export interface StatusViewProps {
  data: unknown;
  /** The first load has ended. */
  isFinish: boolean;
  isError?: boolean;
  onRetry?: () => void;
  emptyMessage?: string;
  errorMessage?: string;
  children?: ReactNode;
}

/**
 * Any falsy value is empty, so 0, false and '' are, just like `[]`. An object without keys is not:
 * `{}` is truthy and no list.
 */
function isEmptyData(data: unknown): boolean {
  return !data || (Array.isArray(data) && data.length === 0);
}

/** Shows a screen's content, or an error view with a retry, or an empty view. */
export function StatusView({
  data,
  isFinish,
  isError = false,
  onRetry,
  emptyMessage = '暫無數據',
  errorMessage = '載入失敗，請點擊重試',
  children,
}: StatusViewProps) {
  const colors = useThemeColors();
  const message = [styles.message, { color: colors.statusText }];
  // Tested before the data, so an error hides content that is already loaded: `[1]` with `isError`
  // gives the error view.
  if (isError) {
    return (
      <View style={styles.box} testID="status-error">
        <AlertCircleIcon size={px(48)} color={colors.statusAccent} opacity={0.6} />
        <Text style={message}>{errorMessage}</Text>
        <Button
          label="重新載入"
          style={[styles.retry, { backgroundColor: colors.statusAccent }]}
          onPress={() => onRetry?.()}
        >
          <Text style={[styles.retryLabel, { color: colors.onAccent }]}>重新載入</Text>
        </Button>
      </View>
    );
  }
  // Until `isFinish` is true, missing data falls through to the children, so the empty message
  // does not flash up during the first load.
  if (isFinish && isEmptyData(data)) {
    return (
      <View style={styles.box} testID="status-empty">
        <InboxIcon size={px(48)} color={colors.statusText} opacity={0.5} />
        <Text style={message}>{emptyMessage}</Text>
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: px(300),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px(24),
  },
  message: { marginTop: px(12), fontSize: sp(14), textAlign: 'center' },
  retry: {
    marginTop: px(16),
    paddingHorizontal: px(24),
    paddingVertical: px(8),
    borderRadius: px(18),
  },
  retryLabel: { fontSize: sp(14), fontWeight: '500' },
});
