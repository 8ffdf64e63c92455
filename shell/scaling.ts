import { Dimensions, PixelRatio } from 'react-native';

/** Width of the design drawings, in points. */
const DESIGN_WIDTH = 375;

/** Scales design sizes to a screen, snapped to whole physical pixels, then to whole points. */
export function createScale(width: number, pixelRatio: number): (n: number) => number {
  return (n: number) => {
    const raw = (n * width) / DESIGN_WIDTH;
    const snapped = Math.round(raw * pixelRatio) / pixelRatio;
    // `+ 0` turns the -0 that Math.round gives for small negatives into 0.
    return Math.round(snapped) + 0;
  };
}

// Read once: sizes stay fixed for the app's lifetime, even when the window is resized.
const windowWidth = Dimensions.get('window').width;
const pixelRatio = PixelRatio.get();

export const px = createScale(windowWidth, pixelRatio);
/** Font sizes scale like layout sizes. */
export const sp = px;
