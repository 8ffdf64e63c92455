// The web build's Content-Security-Policy: made from the build settings after
// `expo export`, written into index.html, and sent as a header by the static server.
// Run on its own (`node scripts/contentPolicy.mjs [dist]`) it treats an export made
// with the environment it is given.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli', { paths: [ROOT] });

const META_PATTERN = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;
const META_LINE = new RegExp(`\\n?[ \\t]*${META_PATTERN.source}`, 'i');
const HOST_PATTERN = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;

/** The origin of a configured address, or null when the setting is empty. */
function originSource(address, setting) {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(`build setting ${setting} is no address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`build setting ${setting} is not http(s): ${JSON.stringify(address)}`);
  }
  return url.origin.toLowerCase();
}

/**
 * A configured host name ("cdn.example.com", "127.0.0.1:3001") as a source without a
 * scheme: the page's own scheme, or https from an http page. Names under the reserved
 * ".invalid" are placeholders of a build that names no such host.
 */
function hostSource(host, setting) {
  if (typeof host !== 'string' || host.trim() === '') return null;
  const name = host.trim().toLowerCase();
  if (!HOST_PATTERN.test(name)) {
    throw new Error(`build setting ${setting} is no host name: ${JSON.stringify(host)}`);
  }
  return /\.invalid(:\d+)?$/.test(name) ? null : name;
}

const ADDRESS_SETTINGS = [
  'api',
  'testApi',
  'vipGift',
  'testVipGift',
  'benefits',
  'benefitsSite',
  'webSite',
  'videoSite',
  'videoUpload',
  'placeholderPicture',
];
const HOST_SETTINGS = [
  'contentCdnHost',
  'legacyImageHost',
  'legacyPictureHost',
  'videoCdnHost',
  'videoCdnTestHost',
];

/** Every service source the build names (expo config `extra`), in a stable order. */
export function serviceSources(extra = {}) {
  const services = extra.services ?? {};
  const origins = [
    ...ADDRESS_SETTINGS.map((key) => originSource(services[key], `services.${key}`)),
    originSource(extra.updates?.url, 'updates.url'),
  ].filter(Boolean);
  const hosts = [
    ...HOST_SETTINGS.map((key) => hostSource(services[key], `services.${key}`)),
    ...(Array.isArray(services.ownHosts) ? services.ownHosts : []).map((host) =>
      hostSource(host, 'services.ownHosts'),
    ),
  ].filter(Boolean);
  // A host some address already names is reached with that address's scheme.
  const named = new Set(origins.map((origin) => new URL(origin).host));
  return [...new Set([...origins, ...hosts.filter((host) => !named.has(host))])];
}

/**
 * Outside hosts whose pages chat link previews may fetch (`services.linkPreviewHosts`),
 * with their pictures; pages of any other host get no preview on the web.
 */
export function linkPreviewSources(extra = {}) {
  const hosts = extra.services?.linkPreviewHosts;
  if (!Array.isArray(hosts)) return [];
  return [
    ...new Set(hosts.map((host) => hostSource(host, 'services.linkPreviewHosts')).filter(Boolean)),
  ];
}

/**
 * What the in-app web view may show in its frame: the app's own pages, the main API
 * server's payment and activity pages (live and test servers), and the activity
 * hosts a build names (`services.activityOrigins`); nothing else.
 */
export function frameSources(extra = {}) {
  const services = extra.services ?? {};
  const activity = Array.isArray(services.activityOrigins) ? services.activityOrigins : [];
  return [
    ...new Set(
      [
        originSource(services.api, 'services.api'),
        originSource(services.testApi, 'services.testApi'),
        originSource(services.vipGift, 'services.vipGift'),
        originSource(services.testVipGift, 'services.testVipGift'),
        ...activity.map((address) => originSource(address, 'services.activityOrigins')),
      ].filter(Boolean),
    ),
  ];
}

/** 'sha256-…' sources for the inline scripts of a page, so they run and nothing else inline does. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    const digest = createHash('sha256').update(match[2], 'utf8').digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return [...new Set(hashes)];
}

/** Hosts the page only shows pictures from: the gift warm-up's, over https. */
function pictureOnlySources(extra = {}) {
  const host = hostSource(extra.services?.giftImageHost, 'services.giftImageHost');
  return host ? [`https://${host}`] : [];
}

/**
 * The policy for the app's page: scripts from its own origin only (and WebAssembly,
 * which the encrypted offline library compiles), calls, pictures and media only to
 * and from the configured service hosts, no plugins, no base or form redirection.
 * Styles allow inline: react-native-web, reanimated, expo-image and the font scale
 * write their rules into <style> elements made at run time, which get no style sheet
 * at all without it (the page then draws unstyled); the export's reset is inline too.
 */
export function contentPolicyOf(extra, { scriptHashes = [] } = {}) {
  const services = serviceSources(extra);
  const previews = linkPreviewSources(extra).filter((source) => !services.includes(source));
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // blob: and data: are pictures the page made itself, such as a picked photo's preview.
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...services, ...previews, ...pictureOnlySources(extra)],
    ],
    ['media-src', ["'self'", 'data:', 'blob:', ...services]],
    ['font-src', ["'self'", 'data:']],
    // Pictures sent with headers are fetched; uploads read the picked file's blob: address.
    ['connect-src', ["'self'", 'blob:', 'data:', ...services, ...previews]],
    ['worker-src', ["'self'"]],
    ['frame-src', ["'self'", ...frameSources(extra)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The page with the policy as its first rule, right after the character set is declared. */
export function withContentPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const page = html.replace(META_LINE, '');
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (charset) {
    const end = charset.index + charset[0].length;
    return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
  }
  const head = /<head[^>]*>/i.exec(page);
  if (!head) throw new Error('the exported page has no <head>');
  const end = head.index + head[0].length;
  return `${page.slice(0, end)}${meta}${page.slice(end)}`;
}

/** The policy a page carries in its meta element, or null. */
export function contentPolicyOfPage(html) {
  return META_PATTERN.exec(html)?.[1] ?? null;
}

/** The app's public config (what the bundle carries), as the Expo CLI resolves it under `env`. */
export function readPublicConfig(env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'config', '--type', 'public', '--json'], {
      cwd: ROOT,
      env: { ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo config failed (exit ${code})\n${errors}`));
      try {
        resolve(JSON.parse(output));
      } catch (error) {
        reject(new Error(`expo config printed no JSON: ${error}`));
      }
    });
  });
}

/**
 * Writes the policy into the exported index.html, built from the settings the export
 * was made with (`env`). Resolves to the policy.
 */
export async function applyContentPolicy({ outputDir, env = process.env }) {
  const config = await readPublicConfig(env);
  if (config.web?.output !== 'single') {
    throw new Error(`the policy is written for web output "single", not ${config.web?.output}`);
  }
  const indexPath = path.join(outputDir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  const policy = contentPolicyOf(config.extra, { scriptHashes: inlineScriptHashes(html) });
  await writeFile(indexPath, withContentPolicy(html, policy));
  return policy;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const outputDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  applyContentPolicy({ outputDir }).then(
    (policy) =>
      console.log(`Content-Security-Policy written into ${outputDir}/index.html:\n${policy}`),
    (error) => {
      console.error(error.message ?? error);
      process.exit(1);
    },
  );
}
