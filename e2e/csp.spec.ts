/*
 * Checks the content security policy both as text and in effect. The first test reads the served
 * header and markup; the others load the app, try what the policy should allow or refuse, and
 * compare the violations the page reports. `recordViolations` has to be called before the page is
 * opened, since it installs the listener that `violations` later reads from `window`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { expect, gotoApp, test } from './support/fixtures';

interface Violation {
  directive: string;
  blocked: string;
}

/**
 * Both fields live in the page's window, not in the test process. `__pwned` stays undefined unless
 * one of the injected scripts really runs.
 */
declare global {
  interface Window {
    __violations?: Violation[];
    __pwned?: number;
  }
}

/**
 * Drops any path from the address, because the policy lists bare origins.
 */
const apiOrigin = () => new URL(process.env.E2E_API_URL ?? '').origin;

/** Keeps every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page) {
  // An init script runs ahead of the page's own scripts on every load, so a full reload also
  // starts a new list.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations?.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

/**
 * The distinct violations so far, as "directive blocked" texts. The page carries the
 * policy twice (header and meta element), and each copy reports what it blocks.
 */
const violations = async (page: Page) => {
  const all = await page.evaluate(() => window.__violations ?? []);
  return [...new Set(all.map((v) => `${v.directive} ${v.blocked}`))].sort();
};

/** The directive's sources, from a policy text. */
function sourcesOf(policy: string, directive: string): string[] {
  // For "img-src 'self' data:; object-src 'none'" and `img-src` this gives ["'self'", "data:"]. A
  // directive that is absent gives an empty list.
  const rule = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return rule ? rule.slice(1) : [];
}

test('the page and the server carry one policy: own scripts only, configured hosts only', async ({
  page,
}) => {
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // With the two texts equal, checking the header's directives covers the meta element as well.
  expect(meta).toBe(header);

  expect(sourcesOf(header, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(sourcesOf(header, 'object-src')).toEqual(["'none'"]);
  expect(sourcesOf(header, 'frame-src')).toEqual(["'self'", apiOrigin()]);
  expect(sourcesOf(header, 'connect-src')).toEqual([
    "'self'",
    'blob:',
    'data:',
    apiOrigin(),
    'preview.example.test',
  ]);
  for (const directive of ['img-src', 'media-src']) {
    expect(sourcesOf(header, directive)).toContain(apiOrigin());
  }
  // As served: the policy comes before anything it governs, and no script is inline.
  const html = (await response?.text()) ?? '';
  const policyAt = html.indexOf('<meta http-equiv="Content-Security-Policy"');
  // A missing policy gives -1, which is greater than no `indexOf` result, so it fails here too.
  expect(policyAt).toBeGreaterThan(html.indexOf('<meta charset'));
  expect(policyAt).toBeLessThan(html.search(/<(script|style|link)\b/));
  const scripts = html.match(/<script\b[^>]*>/g) ?? [];
  // Without this, the loop below would pass on a page with no script tags.
  expect(scripts.length).toBeGreaterThan(0);
  for (const tag of scripts) expect(tag).toMatch(/ src="\/_expo\//);
});

test('the app runs under the policy: its calls and pictures work, nothing is refused', async ({
  page,
  api,
  seedStorage,
  savedSession,
}) => {
  await recordViolations(page);
  await seedStorage({ 'user-storage': await savedSession('reader') });
  await gotoApp(page, '/profile');
  const card = page.getByTestId('profile-user-card');
  await expect(card.getByText('漣頁號: 10001', { exact: true })).toBeVisible();
  // The avatar comes from the demo server's host.
  await expect
    .poll(() =>
      page
        .getByTestId('profile-avatar')
        .locator('img')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).some(
            (image) => image.complete && image.naturalWidth > 0 && image.src.startsWith('http'),
          ),
        ),
    )
    .toBe(true);
  // Shows that calls really went out, so an empty violation list does not come from an idle page.
  expect((await api.log()).length).toBeGreaterThan(0);

  await page.getByTestId('tab-index').click();
  await page.getByTestId('tab-library').click();
  await expect(page).toHaveURL((url) => url.pathname === '/library');
  expect(await violations(page)).toEqual([]);
});

test('script put into the page does not run, not even from a configured host', async ({ page }) => {
  await recordViolations(page);
  await gotoApp(page, '/');
  // Tries four routes: an inline element, an event attribute, a script from the API host and a
  // `javascript:` link. The inline element and the link are reported with the same text, so only
  // three distinct violations are expected.
  await page.evaluate((api) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__pwned = 1';
    document.body.appendChild(inline);
    const holder = document.createElement('div');
    // The source is no valid picture, so loading fails and the handler would fire if it were
    // allowed.
    holder.innerHTML = '<img src="data:," onerror="window.__pwned = 2">';
    document.body.appendChild(holder);
    const fromApi = document.createElement('script');
    fromApi.src = `${api}/__control/health`;
    document.body.appendChild(fromApi);
    const link = document.createElement('a');
    link.href = 'javascript:window.__pwned = 3';
    document.body.appendChild(link);
    link.click();
  }, apiOrigin());
  await expect
    .poll(() => violations(page))
    .toEqual([
      'script-src-attr inline',
      `script-src-elem ${apiOrigin()}/__control/health`,
      'script-src-elem inline',
    ]);
  // Each route writes its own number, so a failure here tells which one ran.
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  // Code from a string, run by the page itself (the test's own evaluation is exempt).
  await page.evaluate(() => {
    window.setTimeout('window.__pwned = 4', 0);
  });
  // The three earlier violations are still in the list, hence `toContain` rather than an exact
  // match.
  await expect.poll(() => violations(page)).toContain('script-src eval');
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
});

test('a call to a host the build does not name is refused before it leaves', async ({ page }) => {
  let hits = 0;
  // The server permits every origin, so a failed call cannot be blamed on cross-origin rules;
  // `hits` counts whatever reaches it.
  const stranger: Server = createServer((_request, response) => {
    hits += 1;
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.end('{}');
  });
  // Port 0 lets the system choose a free port, which is read back below.
  await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = stranger.address() as AddressInfo;
    await recordViolations(page);
    await gotoApp(page, '/');
    const outcome = await page.evaluate(
      async ({ strangerUrl, apiUrl }) => {
        const attempt = async (url: string) => {
          try {
            return `status ${(await fetch(url)).status}`;
          } catch (error) {
            return (error as Error).name;
          }
        };
        return { stranger: await attempt(strangerUrl), api: await attempt(apiUrl) };
      },
      { strangerUrl: `http://127.0.0.1:${port}/steal`, apiUrl: `${apiOrigin()}/__control/health` },
    );
    // A fetch the policy blocks rejects with a TypeError. The same helper reaching the API host
    // shows that fetching as such works.
    expect(outcome).toEqual({ stranger: 'TypeError', api: 'status 200' });
    expect(hits).toBe(0);
    expect(await violations(page)).toEqual([`connect-src http://127.0.0.1:${port}/steal`]);
  } finally {
    // Closing in `finally` frees the port even when an expectation fails.
    await new Promise((resolve) => stranger.close(resolve));
  }
});
