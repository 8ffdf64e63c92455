import { sp } from '@/shell/scaling';

import { extractCssFontStyles } from './cssFontStyles';

describe('extractCssFontStyles', () => {
  it.each([
    ['font-size: 1.2em', { fontSize: sp(1.2) }],
    ['font-size:20px', { fontSize: sp(20) }],
    ['FONT-SIZE: 16', { fontSize: sp(16) }],
    ['font-size: .5rem', { fontSize: sp(0.5) }],
    ['font-size: large', {}],
    // A negative size is no size.
    ['font-size: -4px', {}],
    ['color: #c00', { color: '#c00' }],
    ['color: rgb(1,2,3)', { color: 'rgb(1,2,3)' }],
    ['text-align: center', { textAlign: 'center' }],
    ['text-align: Right', { textAlign: 'right' }],
    // The text view rejects alignments it does not know.
    ['text-align: start', {}],
    ['text-align: -webkit-center', {}],
    ['  color : red ;; font-size : 12px ; ', { color: 'red', fontSize: sp(12) }],
    ['font-weight: bold; margin: 0', {}],
    // A value with a colon of its own is skipped.
    ['color: url(a:b)', {}],
    ['color', {}],
    ['', {}],
  ])('%j gives %j', (styleText, expected) => {
    expect(extractCssFontStyles(styleText)).toEqual(expected);
  });

  it('reads nothing from an absent attribute', () => {
    expect(extractCssFontStyles(undefined)).toEqual({});
  });
});
