import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { responsiveScale } from './responsiveScale';

/** The responsive scaler bound to the live window size. */
export function useResponsiveScale(): (size: number) => number {
  const { width, height } = useWindowDimensions();
  return useCallback((size: number) => responsiveScale(size, { width, height }), [width, height]);
}
