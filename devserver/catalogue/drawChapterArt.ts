/**
 * Draws the pictures of the illustrated chapters as SVG and renders them to
 * small palette PNGs under media/chapters/. Run by hand after changing them:
 *   npx tsx devserver/catalogue/drawChapterArt.ts
 * Needs rsvg-convert and pngquant. The pictures carry no text.
 */
import { gradient, render, svgOpen } from '../artKit';
import { CHAPTER_PICTURES, type ChapterPicture } from './illustratedChapter';
import { randomInt, seededRandom } from './seededRandom';

/**
 * The boats take their random numbers before the glints do, from one seeded stream, so swapping
 * the two blocks or adding a draw between them changes the picture. Painting order is separate:
 * the boats are built first but placed last in the SVG, because later elements cover earlier ones.
 */
function harbour({ width, height }: ChapterPicture): string {
  const random = seededRandom('art-harbour');
  const horizon = height * 0.58;
  const boats = Array.from({ length: 4 }, (_, i) => {
    // Starting points are 150 apart and shift by at most 20 each way, so neighbours stay at least
    // 110 apart and the 60-wide hulls cannot overlap.
    const x = 60 + i * 150 + randomInt(random, -20, 20);
    const y = horizon + 30 + randomInt(random, 0, 60);
    return `<path d="M${x} ${y} h60 l-10 14 h-40 Z" fill="#1B1A2E"/><path d="M${x + 28} ${y} v-42 l24 34 Z" fill="#2D2A4A" opacity="0.85"/>`;
  }).join('');
  const glints = Array.from(
    { length: 18 },
    () =>
      `<rect x="${randomInt(random, 220, 420)}" y="${randomInt(random, horizon + 6, height - 10)}" width="${randomInt(random, 10, 40)}" height="2" fill="#FFD7A8" opacity="0.6"/>`,
  ).join('');
  // The sun is centred 10 above the horizon with radius 46, and the sea is painted after it, which
  // hides its lowest 36 units and makes it look half set. The last pier post starts at 12 + 5 * 28
  // = 152, still under the 170-wide deck.
  return `${svgOpen(width, height)}${gradient('sky', '#2D2A4A', '#E07A8A')}${gradient('sea', '#6B4B6E', '#1B1A2E')}<rect width="${width}" height="${horizon}" fill="url(#sky)"/><circle cx="${width / 2}" cy="${horizon - 10}" r="46" fill="#FFD7A8"/><rect y="${horizon}" width="${width}" height="${height - horizon}" fill="url(#sea)"/>${glints}<rect x="0" y="${horizon - 6}" width="170" height="10" fill="#1B1A2E"/>${Array.from({ length: 6 }, (_, i) => `<rect x="${12 + i * 28}" y="${horizon - 6}" width="5" height="40" fill="#1B1A2E"/>`).join('')}${boats}</svg>`;
}

function lanterns({ width, height }: ChapterPicture): string {
  const random = seededRandom('art-lanterns');
  // Roofs are 120 wide but only 96 apart, and the walls are 100 wide, so the row overlaps and
  // leaves no gap. It runs from -20 to 676, past both edges of a 640-wide picture.
  const roofs = Array.from({ length: 7 }, (_, i) => {
    const x = i * 96 - 20;
    const top = randomInt(random, 150, 210);
    return `<path d="M${x} ${top} l60 -34 l60 34 Z" fill="#101418"/><rect x="${x + 10}" y="${top}" width="100" height="${height - top}" fill="#1A2026"/><rect x="${x + 40}" y="${top + 40}" width="22" height="30" fill="#E8B04A" opacity="0.7"/>`;
  }).join('');
  const strings = [70, 110].map(
    (y) =>
      `<path d="M0 ${y} Q${width / 2} ${y + 40} ${width} ${y}" stroke="#3A2A20" stroke-width="2" fill="none"/>`,
  );
  const hanging = Array.from({ length: 9 }, (_, i) => {
    const x = 40 + i * 70;
    const row = i % 2;
    // Follows the sag of the string so that each cord starts on it. A quadratic curve whose
    // control point is 40 lower dips by half that, 20, at mid-width, and by 20 * (1 - u²) at a
    // distance u from the centre, with u = 1 at the edge. At i = 4, x is 320 and y is 70 + 20 + 14
    // = 104, so the cord runs from 90 to 104. The 70 and 110 here must match the string heights
    // above.
    const y = (row ? 110 : 70) + 40 * (1 - ((x - width / 2) / (width / 2)) ** 2) * 0.5 + 14;
    return `<line x1="${x}" y1="${y - 14}" x2="${x}" y2="${y}" stroke="#3A2A20" stroke-width="2"/><ellipse cx="${x}" cy="${y + 14}" rx="15" ry="19" fill="#D9412E"/><ellipse cx="${x}" cy="${y + 14}" rx="7" ry="19" fill="#F07A4A" opacity="0.6"/><rect x="${x - 6}" y="${y + 31}" width="12" height="5" fill="#E8B04A"/>`;
  }).join('');
  return `${svgOpen(width, height)}${gradient('night', '#0B1026', '#3A3F66')}<rect width="${width}" height="${height}" fill="url(#night)"/>${roofs}${strings.join('')}${hanging}<rect y="${height - 24}" width="${width}" height="24" fill="#0B0E12"/></svg>`;
}

function letter({ width, height }: ChapterPicture): string {
  const grain = Array.from(
    { length: 14 },
    (_, i) =>
      `<path d="M0 ${i * 32 + 10} Q${width / 2} ${i * 32 + 22} ${width} ${i * 32 + 6}" stroke="#6B4A2E" stroke-opacity="0.25" stroke-width="3" fill="none"/>`,
  ).join('');
  // Only the desk and its grain follow the picture's size; the envelope and pen use fixed
  // coordinates and must be moved by hand if the size changes. The pen lies outside the rotated
  // group, so the envelope's tilt does not affect it.
  return `${svgOpen(width, height)}${gradient('desk', '#A6784D', '#7A5534')}<rect width="${width}" height="${height}" fill="url(#desk)"/>${grain}<g transform="rotate(-6 150 210)"><rect x="40" y="120" width="220" height="150" rx="6" fill="#F8EFD9"/><path d="M40 126 L150 205 L260 126" stroke="#C9B48F" stroke-width="3" fill="none"/><rect x="206" y="134" width="40" height="48" fill="#6FA3C7" stroke="#F8EFD9" stroke-width="3" stroke-dasharray="4 3"/><circle cx="150" cy="206" r="16" fill="#B2332E"/></g><path d="M60 360 L250 312" stroke="#1B1A2E" stroke-width="6" stroke-linecap="round"/><path d="M250 312 L262 309" stroke="#E8B04A" stroke-width="6" stroke-linecap="round"/></svg>`;
}

function windowScene({ width, height }: ChapterPicture): string {
  const random = seededRandom('art-window');
  const rain = Array.from({ length: 40 }, () => {
    const x = randomInt(random, 40, width - 40);
    // Leaves room for the longest streak: at height 480 a streak starts no lower than 320 and ends
    // by 346, above the bottom of the glass at 360.
    const y = randomInt(random, 40, height - 160);
    return `<line x1="${x}" y1="${y}" x2="${x - 4}" y2="${y + randomInt(random, 12, 26)}" stroke="#DDEBF5" stroke-opacity="0.7" stroke-width="2"/>`;
  }).join('');
  // The bars come after the rain so that they cover it. The sill's top, height - 120, is also
  // where the glass ends and where the cup stands (height - 168 + 48), so these offsets have to
  // change together.
  return `${svgOpen(width, height)}<rect width="${width}" height="${height}" fill="#3E2C23"/>${gradient('glass', '#4A5A60', '#A9C3D1')}<rect x="30" y="30" width="${width - 60}" height="${height - 150}" fill="url(#glass)"/>${rain}<rect x="${width / 2 - 5}" y="30" width="10" height="${height - 150}" fill="#3E2C23"/><rect x="30" y="${(height - 120) / 2}" width="${width - 60}" height="10" fill="#3E2C23"/><rect x="10" y="${height - 120}" width="${width - 20}" height="22" fill="#5A4032"/><rect x="${width - 130}" y="${height - 168}" width="56" height="48" rx="8" fill="#F8EFD9"/><path d="M${width - 74} ${height - 156} q22 6 0 26" stroke="#F8EFD9" stroke-width="7" fill="none"/><path d="M${width - 112} ${height - 182} q-8 -12 4 -22 M${width - 94} ${height - 184} q-8 -12 4 -22" stroke="#F8EFD9" stroke-opacity="0.6" stroke-width="3" fill="none"/></svg>`;
}

/**
 * Keyed by the picture table, so a picture added there without a drawing here fails type checking.
 */
const DRAWINGS: Record<keyof typeof CHAPTER_PICTURES, (picture: ChapterPicture) => string> = {
  harbour,
  lanterns,
  letter,
  window: windowScene,
};

for (const [name, draw] of Object.entries(DRAWINGS)) {
  // The same entry supplies the drawing's size and its output file. For pictures sized by their
  // address, the numbers in the file name have to change along with width and height.
  const picture = CHAPTER_PICTURES[name as keyof typeof CHAPTER_PICTURES];
  render(draw(picture), picture.file);
}
