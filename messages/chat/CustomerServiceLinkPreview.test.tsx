/*
 * Checks the preview card's width and spoken name as plain functions, without rendering.
 */
import { linkPreviewLabel, linkPreviewWidth } from './CustomerServiceLinkPreview';

describe('the link preview card', () => {
  it.each([
    [200, 160],
    [230, 160],
    [320, 225.6],
    [341, 241.98],
    [390, 242],
    [1024, 242],
  ])('in a window %d wide is %d wide', (window, width) => {
    // A window of 320 gives 320 × 0.78 − 24 = 225.6; the tolerance absorbs floating-point error.
    expect(linkPreviewWidth(window)).toBeCloseTo(width, 5);
  });

  it.each([
    [{ title: '書友活動', imageUrl: '', host: 'a.example.com' }, '打開書友活動'],
    [
      { title: '', imageUrl: 'https://a.example.com/p.png', host: 'a.example.com' },
      '打開a.example.com',
    ],
  ])('is named for its title, else its host', (preview, label) => {
    expect(linkPreviewLabel(preview)).toBe(label);
  });
});
