import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { px, sp } from './scaling';
import { useThemeColors } from './theme';

export interface StatusIconProps {
  size: number;
  color: string;
  opacity?: number;
}

/** A circle with an exclamation mark. */
export function AlertCircleIcon({ size, color, opacity = 1 }: StatusIconProps) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      opacity={opacity}
      testID="alert-circle-icon"
    >
      <Circle cx="12" cy="12" r="9.5" {...stroke} />
      <Path d="M12 7.5v5.5M12 16.5v.01" {...stroke} />
    </Svg>
  );
}

/** An open tray. */
export function InboxIcon({ size, color, opacity = 1 }: StatusIconProps) {
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" opacity={opacity} testID="inbox-icon">
      <Path d="M3 13.5 5.6 5.8A2 2 0 0 1 7.5 4.5h9a2 2 0 0 1 1.9 1.3L21 13.5" {...stroke} />
      <Path
        d="M3 13.5V18a1.5 1.5 0 0 0 1.5 1.5h15A1.5 1.5 0 0 0 21 18v-4.5h-5.2l-1.3 2.5h-5l-1.3-2.5z"
        {...stroke}
      />
    </Svg>
  );
}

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
  if (isError) {
    return (
      <View style={styles.box} testID="status-error">
        <AlertCircleIcon size={px(48)} color={colors.statusAccent} opacity={0.6} />
        <Text style={message}>{errorMessage}</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.retry, { backgroundColor: colors.statusAccent }]}
          onPress={() => onRetry?.()}
        >
          <Text style={[styles.retryLabel, { color: colors.onAccent }]}>重新載入</Text>
        </Pressable>
      </View>
    );
  }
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
