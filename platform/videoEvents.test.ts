/*
 * Pins that a source counts as HLS by its ending before the query, in either letter case.
 */
import { isHlsSource } from './videoEvents';

test.each([
  ['https://v.example/a/index.m3u8', true],
  ['https://v.example/a/INDEX.M3U8?token=1&x=2', true],
  ['https://v.example/a/clip.mp4', false],
  ['https://v.example/a/clip.mp4?next=list.m3u8', false],
  ['', false],
])('%j is HLS: %s', (uri, expected) => {
  expect(isHlsSource(uri)).toBe(expected);
});
