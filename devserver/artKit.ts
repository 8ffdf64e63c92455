/**
 * What the picture scripts share: SVG snippets and the render to a small
 * palette PNG under media/. Needs rsvg-convert, pngquant and the Noto CJK TC fonts.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MEDIA_DIR } from './routes/media';

export const SERIF = "'Noto Serif CJK TC', serif";
export const SANS = "'Noto Sans CJK TC', sans-serif";

let work: string | null = null;

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Breaks a title into lines of at most `width` characters, balanced in length. */
export function lines(text: string, width: number): string[] {
  const chars = Array.from(text);
  const count = Math.ceil(chars.length / width);
  const size = Math.ceil(chars.length / count);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

export function svgOpen(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
}

export function gradient(id: string, top: string, bottom: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;
}

/** A round avatar: a gradient disc with the first character of the name. */
export function initialAvatar(name: string, top: string, bottom: string, size: number): string {
  const initial = escapeXml(Array.from(name)[0] ?? '?');
  const half = size / 2;
  return `${svgOpen(size, size)}${gradient('g', top, bottom)}<circle cx="${half}" cy="${half}" r="${half}" fill="url(#g)"/><text x="${half}" y="${half + size * 0.15}" font-family="${SERIF}" font-weight="bold" font-size="${size * 0.42}" fill="#FFFFFF" text-anchor="middle">${initial}</text></svg>`;
}

export function render(svg: string, file: string, colors = 64): void {
  if (!work) {
    const dir = mkdtempSync(path.join(tmpdir(), 'media-art-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    work = dir;
  }
  const target = path.join(MEDIA_DIR, file);
  mkdirSync(path.dirname(target), { recursive: true });
  const svgFile = path.join(work, 'art.svg');
  const pngFile = path.join(work, 'art.png');
  writeFileSync(svgFile, svg);
  execFileSync('rsvg-convert', ['-o', pngFile, svgFile]);
  execFileSync('pngquant', [
    '--force',
    '--strip',
    '--speed',
    '1',
    '--output',
    target,
    String(colors),
    pngFile,
  ]);
}
