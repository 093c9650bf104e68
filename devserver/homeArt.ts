// Generated pictures of the home promotions: wide slider banners and offer tiles, each showing the
// product card picture of a seeded product, so the home tab looks like a real store's.
import fs from 'node:fs';
import path from 'node:path';
import { PUBLIC_DIR, type ProductFixture } from './fixtures';
import { escapeXml, productCard, shade } from './images';

export interface PromoArt {
  from: string;
  to: string;
}

export const homeImagePaths = {
  slider: (id: string) => `uploads/home/slider-${id}.svg`,
  offer: (id: string) => `uploads/home/offer-${id}.svg`,
};

/** A product card picture as a nested, clipped element at (x, y) of the given size; ids made unique. */
function nestedCard(product: ProductFixture, key: string, x: number, y: number, size: number, radius: number): string {
  const svg = productCard(product.label, product.art)
    .replace(/id="g"/g, `id="card-${key}"`)
    .replace(/url\(#g\)/g, `url(#card-${key})`)
    .replace(/^<svg [^>]*>/, `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 600 600">`);
  return [
    `<clipPath id="clip-${key}"><rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}"/></clipPath>`,
    `<rect x="${x + 10}" y="${y + 18}" width="${size}" height="${size}" rx="${radius}" fill="#000000" opacity="0.22"/>`,
    `<g clip-path="url(#clip-${key})">${svg}</g>`,
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4"/>`,
  ].join('');
}

function fontSizeFor(text: string, width: number, max: number): number {
  // Helvetica bold runs at about 0.58 em per character
  return Math.min(max, Math.floor(width / (0.58 * Math.max(1, text.length))));
}

/** 1200 × 680: badge, title, subtitle and a "Shop now" pill beside the product picture. */
export function sliderBanner(title: string, subtitle: string, badge: string, art: PromoArt, product: ProductFixture): string {
  const size = fontSizeFor(title, 600, 78);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="680" viewBox="0 0 1200 680">',
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>`,
    '<rect width="1200" height="680" fill="url(#bg)"/>',
    '<circle cx="1080" cy="90" r="260" fill="#FFFFFF" opacity="0.10"/>',
    '<circle cx="90" cy="640" r="200" fill="#FFFFFF" opacity="0.07"/>',
    `<rect x="70" y="150" width="${Math.max(180, badge.length * 19 + 58)}" height="52" rx="26" fill="#FFFFFF" opacity="0.92"/>`,
    `<text x="94" y="185" font-family="Helvetica, Arial, sans-serif" font-size="24" font-weight="700" letter-spacing="3" fill="${shade(art.from, -0.2)}">${escapeXml(badge)}</text>`,
    `<text x="70" y="${270 + size * 0.35}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="#FFFFFF">${escapeXml(title)}</text>`,
    `<text x="72" y="${340 + size * 0.35}" font-family="Helvetica, Arial, sans-serif" font-size="34" fill="#FFFFFF" opacity="0.85">${escapeXml(subtitle)}</text>`,
    '<rect x="70" y="440" width="230" height="70" rx="35" fill="#FFFFFF"/>',
    `<text x="185" y="485" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="28" font-weight="700" fill="${shade(art.from, -0.1)}">Shop now →</text>`,
    nestedCard(product, 'slide', 700, 120, 440, 48),
    '</svg>',
  ].join('');
}

/**
 * 1000 × 400: the product picture in the middle with a round offer sticker, the caption beside it.
 * Cards crop it to a band or to a near square; the middle 400 keeps what matters in both.
 */
export function offerTile(headline: string, caption: string, art: PromoArt, product: ProductFixture): string {
  const size = fontSizeFor(headline, 116, 34);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="400" viewBox="0 0 1000 400">',
    `<defs><linearGradient id="bg" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>`,
    '<rect width="1000" height="400" fill="url(#bg)"/>',
    '<circle cx="120" cy="360" r="200" fill="#FFFFFF" opacity="0.07"/>',
    '<circle cx="900" cy="40" r="180" fill="#FFFFFF" opacity="0.09"/>',
    `<text x="60" y="190" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="#FFFFFF">${escapeXml(caption)}</text>`,
    '<text x="62" y="236" font-family="Helvetica, Arial, sans-serif" font-size="22" letter-spacing="4" fill="#FFFFFF" opacity="0.75">LIMITED TIME</text>',
    nestedCard(product, 'offer', 370, 80, 250, 34),
    '<circle cx="606" cy="104" r="68" fill="#FFFFFF"/>',
    `<circle cx="606" cy="104" r="58" fill="none" stroke="${art.from}" stroke-width="3" stroke-dasharray="6 8" opacity="0.6"/>`,
    `<text x="606" y="${104 + size * 0.18}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="${shade(art.from, -0.1)}">${escapeXml(headline)}</text>`,
    `<text x="606" y="138" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="15" fill="${shade(art.from, -0.1)}" opacity="0.8">OFFER</text>`,
    '</svg>',
  ].join('');
}

/** Writes a picture unless it is already there (write-then-rename: test workers may seed together). */
export function writeHomeImage(relativePath: string, svg: () => string, publicDir = PUBLIC_DIR): void {
  const file = path.join(publicDir, relativePath);
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  fs.writeFileSync(tmp, svg());
  fs.renameSync(tmp, file);
}
