/**
 * @jest-environment jsdom
 */
import { AppFontScale, FONT_SCALE_STYLE_ID, FONT_SCALE_VARIABLE } from './appFontScale.web';

const scaleVariable = () => document.documentElement.style.getPropertyValue(FONT_SCALE_VARIABLE);

// The style element and the variable live on the one document these tests share. Left in place,
// the style element would break the test that expects no rules at scale 1.
afterEach(() => {
  document.getElementById(FONT_SCALE_STYLE_ID)?.remove();
  document.documentElement.style.removeProperty(FONT_SCALE_VARIABLE);
});

describe('font scale in the browser', () => {
  it('adds its style rules once and sets the scale on the document', () => {
    AppFontScale.setFontScale?.(1.24);
    // The second call finds the style element by its id and only overwrites the variable, so one
    // element remains and 0.88 wins over 1.24.
    AppFontScale.setFontScale?.(0.88);
    const styles = document.head.querySelectorAll(`style#${FONT_SCALE_STYLE_ID}`);
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain(
      `[dir="auto"] { zoom: var(${FONT_SCALE_VARIABLE}, 1); }`,
    );
    expect(styles[0].textContent).toContain('[dir="auto"] [dir="auto"] { zoom: 1; }');
    expect(scaleVariable()).toBe('0.88');
  });

  // NaN and infinity fail the finite check, 0 and -1 fail the check for a positive number, and
  // 'big' turns into NaN through Number(). Each ends as 1.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 0, -1, 'big' as unknown as number])(
    'sets a scale of 1 for %p',
    (scale) => {
      AppFontScale.setFontScale?.(scale);
      expect(scaleVariable()).toBe('1');
    },
  );

  it('adds no rules while the scale stays 1, and keeps them once another scale came', () => {
    AppFontScale.setFontScale?.(1);
    expect(document.getElementById(FONT_SCALE_STYLE_ID)).toBeNull();
    AppFontScale.setFontScale?.(1.08);
    // Back at 1 the variable must still be written, or the installed rules would go on zooming by
    // 1.08.
    AppFontScale.setFontScale?.(1);
    expect(document.getElementById(FONT_SCALE_STYLE_ID)).not.toBeNull();
    expect(scaleVariable()).toBe('1');
  });

  it('matches the outermost texts and fields and resets the marked ones inside them', () => {
    AppFontScale.setFontScale?.(1.16);
    document.body.innerHTML =
      '<div dir="auto" id="outer">a<span id="nested">b</span>' +
      '<div><div dir="auto" id="inner">c</div></div></div><input dir="auto" id="field">';
    const sheet = (document.getElementById(FONT_SCALE_STYLE_ID) as HTMLStyleElement)
      .sheet as CSSStyleSheet;
    // Keeps the zoom of the last matching rule, which agrees with the cascade here because the
    // later selector is also the more specific. "inner" matches both rules and ends at 1, while
    // "nested" has no dir attribute and stays undefined.
    const zoomOf = (id: string) => {
      const element = document.getElementById(id) as Element;
      let zoom: string | undefined;
      for (const rule of Array.from(sheet.cssRules) as CSSStyleRule[]) {
        if (element.matches(rule.selectorText)) zoom = rule.style.getPropertyValue('zoom');
      }
      return zoom;
    };
    expect(zoomOf('outer')).toBe(`var(${FONT_SCALE_VARIABLE}, 1)`);
    expect(zoomOf('field')).toBe(`var(${FONT_SCALE_VARIABLE}, 1)`);
    expect(zoomOf('nested')).toBeUndefined();
    expect(zoomOf('inner')).toBe('1');
  });

  it('restarts by reloading the page', () => {
    const reload = jest.fn();
    const original = window.location;
    Object.defineProperty(window, 'location', { configurable: true, value: { reload } });
    // The finally block restores the real location even when the call throws.
    try {
      AppFontScale.restartApp?.();
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: original });
    }
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
