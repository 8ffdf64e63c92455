import { act, type ReactElement } from 'react';
import { format } from 'util';

// The browser's renderer (the package ships no types of its own here).
export const { createRoot } = jest.requireActual<{
  createRoot: (host: Element) => { render: (element: ReactElement) => void; unmount: () => void };
}>('react-dom/client');

/**
 * The markup `element` renders to in the browser's renderer (a jsdom test).
 * Fails on anything printed to console.error but what `allowed` matches.
 */
export function markupOf(element: ReactElement, allowed?: RegExp): string {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(element));
    const markup = host.innerHTML;
    act(() => root.unmount());
    const others = printed.mock.calls
      .map((call) => format(...call))
      .filter((text) => !allowed?.test(text));
    expect(others).toEqual([]);
    return markup;
  } finally {
    printed.mockRestore();
  }
}

/**
 * A root in the browser's renderer for each test of the calling file: `draw` renders
 * into it and `host` is its element, unmounted and taken out after each test.
 */
export function browserRoot() {
  let host: HTMLDivElement;
  let root: ReturnType<typeof createRoot>;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    draw: (element: ReactElement) => act(() => root.render(element)),
    host: () => host,
  };
}
