import type { Page } from '@playwright/test';

export interface Pixels {
  width: number;
  height: number;
  /** Red, green and blue of the pixel at (x, y), 0 to 255 each. */
  at: (x: number, y: number) => [number, number, number];
}

/** A screenshot's pixels, decoded by the page's own browser. */
export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const { width, height, data } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height);
    return { width: pixels.width, height: pixels.height, data: [...pixels.data] };
  }, png.toString('base64'));
  return {
    width,
    height,
    at: (x, y) => {
      const start = (y * width + x) * 4;
      return [data[start]!, data[start + 1]!, data[start + 2]!];
    },
  };
}
