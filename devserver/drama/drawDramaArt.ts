/**
 * Draws the drama posters, actor avatars, audio-drama covers and the avatars
 * of the seeded commenters into media/. Run by hand after changing their fixtures:
 *   npx tsx devserver/drama/drawDramaArt.ts
 */
import { escapeXml, gradient, initialAvatar, lines, render, SANS, SERIF, svgOpen } from '../artKit';
import { seededRandom } from '../catalogue/seededRandom';
import { readerAvatarFile, seededReaders } from '../comments/readers';
import { audioDramaCoverFile, getAudioCatalogue } from '../listening/audioCatalogue';
import {
  actorAvatarFile,
  actorPictureOf,
  type Drama,
  dramaCoverFile,
  getDramaCatalogue,
} from './dramaCatalogue';
import { SEED_PICTURE_FILE } from './seedPicture';

/**
 * Picked by id modulo the length, so an id keeps its colours between runs: id 7 takes index 2.
 * Adding or reordering pairs recolours existing avatars.
 */
const AVATAR_PALETTES: [string, string][] = [
  ['#057580', '#79C7C9'],
  ['#6B1E2E', '#D9A35F'],
  ['#2D2A4A', '#E07A8A'],
  ['#1B3A5C', '#6FA3C7'],
  ['#3E2C23', '#A6784D'],
];

/** Two figures facing each other: the posters of these dramas are about a pair. */
function figures(width: number, height: number, ink: string, seed: string): string {
  // The numbers come from `seed`, and each side takes two of them, first for the centre and then
  // for the height. Another call in between would shift the figures that follow.
  const random = seededRandom(seed);
  const out: string[] = [];
  for (const side of [-1, 1]) {
    // Side -1 is left of the middle and 1 is right. On a 240 wide poster, with `random()` between
    // 0 and 1, the centres lie about 41 to 53 from the middle.
    const cx = width / 2 + side * width * (0.17 + random() * 0.05);
    const r = width * 0.085;
    const top = height * (0.44 + random() * 0.05);
    // The body is as tall as the whole poster but starts below the head, so it runs past the lower
    // edge and its bottom corners are not seen.
    out.push(
      `<circle cx="${cx.toFixed(0)}" cy="${top.toFixed(0)}" r="${r.toFixed(0)}" fill="${ink}" opacity="0.5"/>`,
      `<rect x="${(cx - width * 0.15).toFixed(0)}" y="${(top + r * 1.2).toFixed(0)}" width="${(width * 0.3).toFixed(0)}" height="${height}" rx="${(width * 0.12).toFixed(0)}" fill="${ink}" opacity="0.4"/>`,
    );
  }
  return out.join('');
}

export function drawPoster(drama: Drama): void {
  const width = 240;
  const height = 320;
  const [top, bottom] = drama.palette;
  // `Array.from` counts whole characters, where `length` would count some rare ones twice. Eight
  // characters still get size 28, nine get 24. Lines are `size + 10` apart, so at 28 they sit at
  // 62 and 100.
  const size = Array.from(drama.name).length > 8 ? 24 : 28;
  const title = lines(drama.name, 7)
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${62 + i * (size + 10)}" font-family="${SERIF}" font-weight="bold" font-size="${size}" fill="#FFFFFF" stroke="#000" stroke-opacity="0.35" stroke-width="1" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const badge = drama.type === 'comic' ? '漫劇' : '真人劇';
  // Later shapes cover earlier ones, so the title and badge come after the figures. A
  // two-character badge is 42 wide with its text centred at 33, a three-character one 56 wide and
  // centred at 40. Fixture text is escaped, as a bare "&" or "<" would break the SVG.
  const svg = `${svgOpen(width, height)}${gradient('g', top, bottom)}<rect width="${width}" height="${height}" fill="url(#g)"/>${figures(width, height, '#000', `poster-${drama.id}`)}${title}<rect x="12" y="12" width="${badge.length * 14 + 14}" height="24" rx="12" fill="#FF6A3D"/><text x="${19 + badge.length * 7}" y="29" font-family="${SANS}" font-size="14" fill="#FFFFFF" text-anchor="middle">${badge}</text><text x="${width / 2}" y="${height - 18}" font-family="${SANS}" font-size="13" fill="#FFFFFF" text-anchor="middle">${escapeXml(drama.starring)} ・ 共${drama.episodeList.length}集</text></svg>`;
  render(svg, dramaCoverFile(drama.id));
}

/** A square cover with a sound wave, the mark of the audio dramas. */
function drawAudioCover(drama: { id: number; name: string; studio: string; palette: string[] }) {
  const size = 240;
  const [top, bottom] = drama.palette;
  const random = seededRandom(`audio-${drama.id}`);
  // Seventeen bars, 11 apart, span x 28 to 210. Each is centred on y 170, so a bar of height 60
  // runs from 140 to 200.
  const bars = Array.from({ length: 17 }, (_, i) => {
    const h = 12 + random() * 60;
    return `<rect x="${28 + i * 11}" y="${(170 - h / 2).toFixed(0)}" width="6" height="${h.toFixed(0)}" rx="3" fill="#FFFFFF" opacity="0.6"/>`;
  }).join('');
  // Only the part before the first "·" is drawn; a name without one is used whole.
  const title = lines(drama.name.split('·')[0], 7)
    .map(
      (line, i) =>
        `<text x="${size / 2}" y="${62 + i * 34}" font-family="${SERIF}" font-weight="bold" font-size="28" fill="#FFFFFF" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const svg = `${svgOpen(size, size)}${gradient('g', top, bottom)}<rect width="${size}" height="${size}" fill="url(#g)"/>${title}${bars}<text x="${size / 2}" y="${size - 18}" font-family="${SANS}" font-size="13" fill="#FFFFFF" text-anchor="middle">${escapeXml(drama.studio)} ・ 有聲劇</text></svg>`;
  render(svg, audioDramaCoverFile(drama.id));
}

/** The fixed picture of the player's episode sheet: a plain book, 200 × 300. */
export function drawSeedPicture() {
  // The narrow strip at x 98 to 102 is the spine, in the middle of the book that spans 60 to 140.
  const svg = `${svgOpen(200, 300)}${gradient('g', '#D9EEF0', '#7FB8BD')}<rect width="200" height="300" fill="url(#g)"/><rect x="60" y="100" width="80" height="100" rx="6" fill="#FFFFFF" opacity="0.85"/><rect x="98" y="100" width="4" height="100" fill="#7FB8BD"/></svg>`;
  render(svg, SEED_PICTURE_FILE, 32);
}

function main() {
  drawSeedPicture();
  const { dramas, actors } = getDramaCatalogue();
  for (const drama of dramas) drawPoster(drama);
  for (const actor of actors) {
    // No file is drawn for an actor listed without a picture, in line with the null
    // `actorPictureOf` gives for them.
    if (!actorPictureOf(actor)) continue;
    const [top, bottom] = AVATAR_PALETTES[actor.id % AVATAR_PALETTES.length];
    render(initialAvatar(actor.name, top, bottom, 120), actorAvatarFile(actor.id), 32);
  }
  for (const drama of getAudioCatalogue().dramas) drawAudioCover(drama);
  for (const reader of seededReaders()) {
    const [top, bottom] = AVATAR_PALETTES[reader.id % AVATAR_PALETTES.length];
    render(initialAvatar(reader.name, top, bottom, 72), readerAvatarFile(reader.id), 32);
  }
}

// Drawing starts only when this module is run directly, so the exported functions can be imported
// without writing pictures.
if (require.main === module) main();
