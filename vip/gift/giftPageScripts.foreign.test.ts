/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://elsewhere.example.test/vipgift"}
 */
import { URL as NodeURL } from 'node:url';

// The test preset's browser stand-in lacks a URL constructor; the gift origin is read at load.
globalThis.URL = NodeURL as unknown as typeof URL;
const { giftLogoutScript, giftSafeAreaScript, giftTokenScript } =
  require('./giftPageScripts') as typeof import('./giftPageScripts');

test('a page of another origin gets nothing from any script', () => {
  localStorage.setItem('novel_token', 'theirs');
  for (const script of [giftTokenScript('web-1'), giftSafeAreaScript(24), giftLogoutScript()]) {
    new Function(script)();
  }
  expect(localStorage.getItem('novel_token')).toBe('theirs');
  expect(document.documentElement.style.getPropertyValue('--gift-safe-top')).toBe('');
});
