/**
 * Draws the goods-shop product pictures into media/goods/. Run by hand after
 * changing fixtures/welfare/products.json:
 *   npx tsx devserver/welfare/drawGoodsArt.ts
 */
import { escapeXml, gradient, lines, render, SANS, SERIF, svgOpen } from '../artKit';
import { type Product, productPictureFile, shopCatalogue } from './shop';

const SIZE = 240;

/** A soft ripple behind the emblem: the brand's mark. */
function ripples(): string {
  // The rings share their centre with the emblem's disc of radius 52, so even the smallest shows
  // outside it. Opacity falls outwards: 0.28, 0.21, 0.14.
  return [70, 92, 114]
    .map(
      (r, i) =>
        `<circle cx="${SIZE / 2}" cy="104" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="${(0.28 - i * 0.07).toFixed(2)}" stroke-width="3"/>`,
    )
    .join('');
}

function priceBadge(product: Product): string {
  const text = product.purchaseType === 2 ? `${product.price} 金幣` : `US$${product.price}`;
  // The text is not measured: each character is taken as 9 units wide, plus 24 for padding. "50
  // 金幣" has 5 characters, so the badge is 69 wide, starts at x 159 and ends 12 short of the right
  // edge.
  const width = Array.from(text).length * 9 + 24;
  return `<rect x="${SIZE - width - 12}" y="12" width="${width}" height="24" rx="12" fill="#FF6A3D"/><text x="${SIZE - 12 - width / 2}" y="29" font-family="${SANS}" font-size="13" fill="#FFFFFF" text-anchor="middle">${escapeXml(text)}</text>`;
}

function drawProduct(product: Product): void {
  const [top, bottom] = product.palette;
  // An emblem of three or more characters gets the smaller size, to fit the disc.
  const emblemSize = Array.from(product.emblem).length > 2 ? 40 : 56;
  // Baselines fall at 196, 216 and 236 in a picture 240 high, so a fourth line would lie below the
  // edge.
  const title = lines(product.title, 9)
    .map(
      (line, i) =>
        `<text x="${SIZE / 2}" y="${196 + i * 20}" font-family="${SANS}" font-size="16" fill="#FFFFFF" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  // SVG paints in document order, so the background must come first and the text after the shapes
  // it lies on. The emblem's baseline sits 0.36 of its size below the disc's centre, which centres
  // it by eye: at size 56, y is 124.16.
  const svg = `${svgOpen(SIZE, SIZE)}${gradient('g', top, bottom)}<rect width="${SIZE}" height="${SIZE}" rx="16" fill="url(#g)"/>${ripples()}<circle cx="${SIZE / 2}" cy="104" r="52" fill="#FFFFFF" fill-opacity="0.18"/><text x="${SIZE / 2}" y="${104 + emblemSize * 0.36}" font-family="${SERIF}" font-weight="bold" font-size="${emblemSize}" fill="#FFFFFF" text-anchor="middle">${escapeXml(product.emblem)}</text>${priceBadge(product)}${title}</svg>`;
  // productRow builds the cover address from the same function, so the file and its link agree.
  render(svg, productPictureFile(product.id));
}

/** The wide picture inside a detail text, sized by its width and height attributes. */
function drawDetailPicture(): void {
  const [width, height] = [600, 300];
  // Radii shrink from 70 to 64 to 58; with centres 150 apart the discs never touch.
  const badges = [150, 300, 450]
    .map(
      (x, i) =>
        `<circle cx="${x}" cy="140" r="${70 - i * 6}" fill="#FFFFFF" fill-opacity="0.22"/><text x="${x}" y="160" font-family="${SERIF}" font-weight="bold" font-size="56" fill="#FFFFFF" text-anchor="middle">${escapeXml(['讀', '星', '章'][i])}</text>`,
    )
    .join('');
  const svg = `${svgOpen(width, height)}${gradient('g', '#7A4B00', '#F2C14E')}<rect width="${width}" height="${height}" rx="20" fill="url(#g)"/>${badges}<text x="${width / 2}" y="262" font-family="${SANS}" font-size="24" fill="#FFFFFF" text-anchor="middle">閱讀之星徽章</text></svg>`;
  render(svg, 'goods/badge-detail.png');
}

/**
 * Products marked noCover are sent with an empty cover, so none is drawn for them.
 */
const drawn = shopCatalogue().products.filter((product) => !product.noCover);
for (const product of drawn) drawProduct(product);
drawDetailPicture();
console.log(`drew ${drawn.length} product pictures and a detail picture`);
