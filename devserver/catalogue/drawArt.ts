/**
 * Draws the catalogue's pictures (covers, manga pages, banners, topic covers,
 * author avatars) as SVG and renders them to small palette PNGs under media/.
 * Run by hand after changing the catalogue fixtures:
 *   npx tsx devserver/catalogue/drawArt.ts [covers|topics|avatars ...]
 * (without names, every kind).
 * Needs rsvg-convert, pngquant and the Noto CJK TC fonts.
 */
import path from 'node:path';

import { escapeXml, gradient, lines, render, SANS, SERIF, svgOpen } from '../artKit';
import { authorAvatarFile } from '../routes/authors';
import { topicCoverFile, topicCoverShapes } from '../routes/topics';
import { getCatalogue, coverFile, type Story, type TopicFixture } from './catalogue';
import { type Random, randomInt, seededRandom } from './seededRandom';

/** Cover colours by genre: top of the gradient, bottom, and the ink of the title. */
const GENRE_PALETTES: Record<string, [string, string, string]> = {
  fantasy: ['#1B3A5C', '#6FA3C7', '#FDF6E3'],
  jianghu: ['#3E2C23', '#A6784D', '#F8EFD9'],
  urban: ['#2D2A4A', '#E07A8A', '#FFFFFF'],
  palace: ['#6B1E2E', '#D9A35F', '#FFF5E1'],
  future: ['#0B1026', '#3A6EA5', '#CFF6FF'],
  mystery: ['#101418', '#4A5A60', '#E8E2D0'],
};

/**
 * Returns SVG shapes to lay over a background: a faint moon, then stars for `future` and
 * `mystery`, then a skyline for `urban` and `mystery` or hills for the rest. The shapes use
 * numbers from `random` in a fixed order, so an added or moved draw changes everything drawn after
 * it for the same seed.
 */
function scenery(genre: string, random: Random, width: number, height: number, ink: string) {
  const parts: string[] = [];
  const moonX = randomInt(random, width * 0.2, width * 0.8);
  parts.push(
    `<circle cx="${moonX}" cy="${height * 0.28}" r="${width * 0.16}" fill="${ink}" opacity="0.18"/>`,
  );
  if (genre === 'future' || genre === 'mystery') {
    for (let i = 0; i < 24; i++) {
      parts.push(
        `<circle cx="${randomInt(random, 0, width)}" cy="${randomInt(random, 0, height * 0.6)}" r="${random() * 1.6 + 0.4}" fill="${ink}" opacity="0.7"/>`,
      );
    }
  }
  if (genre === 'urban' || genre === 'mystery') {
    let x = 0;
    // Each building is at least 14 wide, so the loop ends. The last one may reach past the right
    // edge, where the SVG viewport cuts it off.
    while (x < width) {
      const w = randomInt(random, 14, 30);
      const h = randomInt(random, height * 0.15, height * 0.45);
      parts.push(
        `<rect x="${x}" y="${height - h}" width="${w}" height="${h}" fill="#000" opacity="0.35"/>`,
      );
      x += w + 2;
    }
  } else {
    for (let layer = 0; layer < 3; layer++) {
      // Later layers start lower and are darker, so they read as nearer. On a cover 240 high the
      // bases lie at 148.8, 172.8 and 196.8, and a peak rises at most 43.2 above its base.
      const base = height * (0.62 + layer * 0.1);
      let d = `M0 ${height} L0 ${base}`;
      for (let x = 0; x <= width; x += width / 6) {
        // Subtracting moves the point up, since y grows downwards in SVG. A width of 180 gives a
        // point every 30 units.
        d += ` L${x.toFixed(0)} ${(base - random() * height * 0.18).toFixed(0)}`;
      }
      d += ` L${width} ${height} Z`;
      parts.push(`<path d="${d}" fill="#000" opacity="${0.18 + layer * 0.12}"/>`);
    }
  }
  return parts.join('');
}

function drawCover(book: Story, file: string, label: string): void {
  const width = 180;
  const height = 240;
  // Seeding by book id makes a rerun draw the same scenery, so a cover changes only when its book
  // or this code does.
  const random = seededRandom(`cover-${book.id}`);
  // An unknown genre takes the `urban` colours, but `scenery` still receives the genre as written
  // and therefore draws hills, not a skyline.
  const [top, bottom, ink] = GENRE_PALETTES[book.genre] ?? GENRE_PALETTES.urban;
  const titleLines = lines(book.name, 6);
  // Array.from counts code points, so a rare character stored as a surrogate pair counts as one. A
  // line of six drops the whole title from 25 to 22, and the line step `size + 8` shrinks with it
  // from 33 to 30.
  const size = titleLines.some((l) => Array.from(l).length > 5) ? 22 : 25;
  const title = titleLines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${58 + i * (size + 8)}" font-family="${SERIF}" font-weight="bold" font-size="${size}" fill="${ink}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const svg = `${svgOpen(width, height)}${gradient('g', top, bottom)}<rect width="${width}" height="${height}" fill="url(#g)"/>${scenery(book.genre, random, width, height, ink)}<rect x="8" y="8" width="${width - 16}" height="${height - 16}" fill="none" stroke="${ink}" stroke-opacity="0.5"/>${title}<text x="${width / 2}" y="${height - 22}" font-family="${SANS}" font-size="12" fill="${ink}" text-anchor="middle">${escapeXml(book.authorName)} ・ ${label}</text></svg>`;
  render(svg, file);
}

function drawCartoonCover(
  cartoon: { id: number; name: string; author: string; palette: string[] },
  file: string,
) {
  const width = 180;
  const height = 240;
  // The order of the palette matters: background, burst, then the colour shared by the face and
  // the lettering.
  const [main, accent, paper] = cartoon.palette;
  const title = lines(cartoon.name, 5)
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${44 + i * 30}" font-family="${SANS}" font-weight="bold" font-size="24" fill="${paper}" stroke="#000" stroke-width="0.8" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  // SVG paints in document order, so the face covers the middle of the burst and the title lies on
  // top. The burst's inner radius is 49 and the face's 42, which leaves a ring of colour around
  // the head.
  const svg = `${svgOpen(width, height)}<rect width="${width}" height="${height}" fill="${main}"/>${burst(width / 2, 150, 70, accent)}${face(width / 2, 150, 42, paper, cartoon.id)}${title}<text x="${width / 2}" y="${height - 14}" font-family="${SANS}" font-size="12" fill="${paper}" text-anchor="middle">${escapeXml(cartoon.author)}</text></svg>`;
  render(svg, file);
}

/** A spiky burst behind a face, the manga way of saying "look here". */
function burst(cx: number, cy: number, r: number, fill: string): string {
  let d = '';
  for (let i = 0; i < 24; i++) {
    const angle = (i / 24) * Math.PI * 2;
    // The 24 points stand 15 degrees apart and alternate between the full radius and 0.7 of it,
    // which makes 12 spikes; a radius of 70 gives 70 and 49.
    const radius = i % 2 === 0 ? r : r * 0.7;
    d += `${i === 0 ? 'M' : 'L'}${(cx + Math.cos(angle) * radius).toFixed(1)} ${(cy + Math.sin(angle) * radius).toFixed(1)} `;
  }
  return `<path d="${d}Z" fill="${fill}"/>`;
}

/** A round face; the first manga's hero is a cat, so it gets ears and whiskers. */
function face(cx: number, cy: number, r: number, skin: string, who: number): string {
  const cat = who === 5001;
  // For other characters this holds a cap of dark hair instead of ears.
  const ears = cat
    ? `<path d="M${cx - r * 0.9} ${cy - r * 0.4} L${cx - r * 0.6} ${cy - r * 1.3} L${cx - r * 0.2} ${cy - r * 0.85} Z M${cx + r * 0.9} ${cy - r * 0.4} L${cx + r * 0.6} ${cy - r * 1.3} L${cx + r * 0.2} ${cy - r * 0.85} Z" fill="${skin}" stroke="#222" stroke-width="2"/>`
    : `<path d="M${cx - r} ${cy - r * 0.2} Q${cx} ${cy - r * 1.5} ${cx + r} ${cy - r * 0.2} Z" fill="#2B2B2B"/>`;
  const whiskers = cat
    ? `<path d="M${cx - r * 0.3} ${cy + r * 0.25} L${cx - r * 0.95} ${cy + r * 0.1} M${cx - r * 0.3} ${cy + r * 0.35} L${cx - r * 0.95} ${cy + r * 0.45} M${cx + r * 0.3} ${cy + r * 0.25} L${cx + r * 0.95} ${cy + r * 0.1} M${cx + r * 0.3} ${cy + r * 0.35} L${cx + r * 0.95} ${cy + r * 0.45}" stroke="#222" stroke-width="1.5"/>`
    : '';
  // The cat's ears go before the head so that the circle hides their bases, while hair goes after
  // it so that it covers the forehead. Features are placed as fractions of `r`, but stroke widths
  // stay fixed whatever the size.
  return `${cat ? ears : ''}<circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}" stroke="#222" stroke-width="2"/>${cat ? '' : ears}<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.05}" r="${r * 0.12}" fill="#222"/><circle cx="${cx + r * 0.35}" cy="${cy - r * 0.05}" r="${r * 0.12}" fill="#222"/><path d="M${cx - r * 0.25} ${cy + r * 0.4} Q${cx} ${cy + r * 0.6} ${cx + r * 0.25} ${cy + r * 0.4}" stroke="#222" stroke-width="2" fill="none"/>${whiskers}`;
}

function bubble(x: number, y: number, width: number, text: string): string {
  const rows = lines(text, 9);
  // The bubble grows downwards with its text: two rows make it 48 high, and the tail reaches 12
  // further. The width is the caller's and does not adapt to the words.
  const height = rows.length * 17 + 14;
  const words = rows
    .map(
      (row, i) =>
        `<text x="${x + width / 2}" y="${y + 20 + i * 17}" font-family="${SANS}" font-size="13" fill="#111" text-anchor="middle">${escapeXml(row)}</text>`,
    )
    .join('');
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="12" fill="#fff" stroke="#111" stroke-width="2"/><path d="M${x + 24} ${y + height} l8 12 l6 -12" fill="#fff" stroke="#111" stroke-width="2"/>${words}`;
}

/**
 * Draws one manga page: a wide panel above two narrow ones, a face in each, and the caption in a
 * bubble over the first. Manga, chapter and page numbers form the seed, so each page keeps its own
 * layout between runs.
 */
function drawCartoonPage(
  cartoon: { id: number; palette: string[] },
  chapterIdx: number,
  pageIdx: number,
  caption: string,
  file: string,
) {
  const width = 300;
  const height = 420;
  const random = seededRandom(`page-${cartoon.id}-${chapterIdx}-${pageIdx}`);
  const [main, accent, paper] = cartoon.palette;
  const split = randomInt(random, 150, 220);
  // `split` is the middle of a 10-unit gutter. At 200 the top panel ends at 195 and the lower two
  // run from 205 to 395, leaving 25 units at the foot for the page number. `fills` below is
  // matched to these panels by position.
  const panels = [
    { x: 10, y: 10, w: width - 20, h: split - 15 },
    { x: 10, y: split + 5, w: (width - 25) / 2, h: height - split - 30 },
    { x: 15 + (width - 25) / 2, y: split + 5, w: (width - 25) / 2, h: height - split - 30 },
  ];
  const fills = [paper, accent, main];
  const art = panels
    .map((p, i) => {
      const cx = p.x + p.w / 2 + randomInt(random, -20, 20);
      const cy = p.y + p.h * 0.62;
      // Taking the shorter side keeps the head inside its panel: a lower panel of 137.5 by 190
      // gives a radius of 33.
      const r = Math.min(p.w, p.h) * 0.24;
      const lines_ = Array.from(
        { length: 6 },
        (_, k) =>
          `<line x1="${p.x}" y1="${p.y + (p.h / 6) * k}" x2="${p.x + p.w}" y2="${p.y + (p.h / 6) * k + 20}" stroke="#000" stroke-opacity="0.06" stroke-width="3"/>`,
      ).join('');
      // Only the top panel passes the manga's id, so only there can the cat appear; the 0 in the
      // lower panels gives an ordinary face.
      return `<rect x="${p.x}" y="${p.y}" width="${p.w}" height="${p.h}" fill="${fills[i]}" stroke="#111" stroke-width="3"/>${lines_}${face(cx, cy, r, i === 0 ? '#FFE8D6' : paper, i === 0 ? cartoon.id : 0)}`;
    })
    .join('');
  const talk = bubble(22, 20, 170, caption);
  const svg = `${svgOpen(width, height)}<rect width="${width}" height="${height}" fill="#fff"/>${art}${talk}<text x="${width - 14}" y="${height - 8}" font-family="${SANS}" font-size="11" fill="#555" text-anchor="end">${chapterIdx}-${pageIdx}</text></svg>`;
  render(svg, file, 32);
}

function drawBanner(banner: { id: number; title: string }, index: number) {
  const width = 640;
  const height = 256;
  const palettes = Object.values(GENRE_PALETTES);
  // Colours follow the banner's place in the list while the file name follows its id, so
  // reordering the banners recolours them. With six palettes, index 7 takes the second.
  const [top, bottom, ink] = palettes[index % palettes.length];
  const random = seededRandom(`banner-${banner.id}`);
  // Even places get hills and odd ones a skyline, whichever palette was picked.
  const svg = `${svgOpen(width, height)}${gradient('g', top, bottom)}<rect width="${width}" height="${height}" fill="url(#g)"/>${scenery(index % 2 ? 'urban' : 'fantasy', random, width, height, ink)}<text x="40" y="120" font-family="${SERIF}" font-weight="bold" font-size="40" fill="${ink}">${escapeXml(banner.title)}</text><text x="42" y="168" font-family="${SANS}" font-size="20" fill="${ink}" opacity="0.85">漣頁小說VIP ・ 好故事，每天更新</text></svg>`;
  render(svg, `banners/${banner.id}.png`);
}

function drawTopic(topic: TopicFixture) {
  const palettes = Object.values(GENRE_PALETTES);
  const [top, bottom, ink] = palettes[topic.id % palettes.length];
  for (const shape of topicCoverShapes(topic)) {
    // The shape named `portrait` is drawn 640 by 360, wider than it is high; any other shape is
    // 240 by 320. The type sizes and line lengths below follow the same choice.
    const width = shape === 'portrait' ? 640 : 240;
    const height = shape === 'portrait' ? 360 : 320;
    // The shape is part of the seed, so the two pictures of one topic have different hills, though
    // they share their colours.
    const random = seededRandom(`topic-${topic.id}-${shape}`);
    const size = shape === 'portrait' ? 44 : 28;
    const title = lines(topic.name, shape === 'portrait' ? 10 : 6)
      .map(
        (line, i) =>
          `<text x="${width / 2}" y="${height * 0.38 + i * (size + 10)}" font-family="${SERIF}" font-weight="bold" font-size="${size}" fill="${ink}" text-anchor="middle">${escapeXml(line)}</text>`,
      )
      .join('');
    const svg = `${svgOpen(width, height)}${gradient('g', top, bottom)}<rect width="${width}" height="${height}" fill="url(#g)"/>${scenery('fantasy', random, width, height, ink)}${title}<text x="${width / 2}" y="${height - 24}" font-family="${SANS}" font-size="${shape === 'portrait' ? 20 : 14}" fill="${ink}" text-anchor="middle">專題合集</text></svg>`;
    render(svg, topicCoverFile(topic.id, shape));
  }
}

function drawAvatar(author: { id: number; name: string }) {
  const palettes = Object.values(GENRE_PALETTES);
  const [top, bottom, ink] = palettes[author.id % palettes.length];
  // Indexing the string directly could cut a surrogate pair in half; Array.from yields the whole
  // first character.
  const initial = Array.from(author.name)[0];
  // Only the circle is filled, so the corners of the square stay unpainted.
  const svg = `${svgOpen(96, 96)}${gradient('g', top, bottom)}<circle cx="48" cy="48" r="48" fill="url(#g)"/><text x="48" y="62" font-family="${SERIF}" font-weight="bold" font-size="40" fill="${ink}" text-anchor="middle">${escapeXml(initial)}</text></svg>`;
  render(svg, authorAvatarFile(author.id), 32);
}

function main(kinds: readonly string[]) {
  const catalogue = getCatalogue();
  // An empty list asks for every kind. A name that matches none draws nothing and raises no error.
  const wanted = (kind: string) => kinds.length === 0 || kinds.includes(kind);
  if (wanted('topics')) catalogue.topics.forEach(drawTopic);
  if (wanted('avatars')) catalogue.authors.forEach(drawAvatar);
  // Manga pages and banners have no kind of their own: they come after this return, so they are
  // drawn only along with the covers.
  if (!wanted('covers')) return;
  for (const book of catalogue.novels) drawCover(book, coverFile(book.id), book.tagNames[0]);
  for (const book of catalogue.benefitsBooks) {
    // Station covers go into a folder of their own and carry one fixed label, where the novels
    // show their first tag.
    drawCover(book, path.join('benefits', coverFile(book.id)), '福利站');
  }
  for (const cartoon of catalogue.cartoons) {
    drawCartoonCover(cartoon, coverFile(cartoon.id));
    for (const chapter of cartoon.chapterList) {
      // A page marked missing stands for a picture the server has lost: none is drawn.
      for (const page of chapter.pages.filter((p) => !p.missing)) {
        drawCartoonPage(cartoon, chapter.idx, page.idx, page.caption, page.file);
      }
    }
  }
  // forEach hands over the position as second argument, and `drawBanner` needs it to choose
  // colours and scenery.
  catalogue.banners.forEach(drawBanner);
}

// The first two entries of argv are the Node binary and the script path; the names of the kinds
// follow.
main(process.argv.slice(2));
