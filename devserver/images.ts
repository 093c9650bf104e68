// Simple generated pictures for the seed catalogue: a gradient card, a pictogram and a label.

export type Shape =
  | 'phone' | 'tablet' | 'laptop' | 'headphones' | 'speaker' | 'watch' | 'plug'
  | 'shirt' | 'jeans' | 'dress' | 'shoe' | 'bag' | 'hoodie' | 'scarf'
  | 'cup' | 'bottle' | 'leaf' | 'jar' | 'egg' | 'bar' | 'bowl'
  | 'pan' | 'plate' | 'table' | 'cushion' | 'candle'
  | 'drop' | 'lipstick' | 'mat' | 'dumbbell' | 'book' | 'notebook' | 'tablet-book'
  | 'blocks' | 'puzzle' | 'onesie' | 'star' | 'heart' | 'hexagon' | 'circle' | 'diamond' | 'grid' | 'sun';

/**
 * The picture recipe a record carries. Besides filling the gradient, the two colours decide the
 * ink: the card builders use dark text only when both ends are light, so changing one end can flip
 * the text and the pictogram from dark to white.
 */
export interface CardArt {
  shape: Shape;
  /**
   * The three-digit form works in the colour arithmetic too, because rgb() doubles its digits. A
   * colour name does not: it parses as no number and counts as black there.
   */
  from: string; // #RRGGBB
  to: string;
}

/**
 * Side of the square product card. The pictogram paths and the text positions are literal numbers
 * drawn for 600, so a new value resizes the canvas but does not move or scale what is on it.
 */
const W = 600;

/**
 * Makes free text fit for an SVG text node or a quoted attribute. It works in a single pass, so
 * the ampersands it inserts are not escaped again. Text that is already escaped would be escaped a
 * second time, so callers pass the raw label.
 */
export function escapeXml(s: string): string {
  // The pattern matches exactly the five keys of the table, so the fallback to the character
  // itself only satisfies the type of an index lookup.
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/**
 * Splits a colour into channels from 0 to 255. For '#1E3A8A' the bytes 1E, 3A and 8A give 30, 58
 * and 138.
 */
function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  // Short colours are widened first, so 'fa0' is read as 'ffaa00'. Text that is not hexadecimal
  // gives NaN, which the bit operations below turn into 0, so the result is black and not an
  // exception.
  const n = parseInt(h.length === 3 ? h.split('').map((c) => c + c).join('') : h, 16);
  // The shifts count from the right and assume six digits. An eight-digit colour with alpha would
  // have its green byte read as red.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]: [number, number, number]): string {
  // Each channel is rounded and clamped before printing, so shade() may overshoot without harm.
  // The padding keeps two digits per channel: 5 must become '05', or the string would be too short
  // to be a colour.
  return '#' + [r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}

/** Mixes a colour towards white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const [r, g, b] = rgb(hex);
  // The target each channel moves to. An amount of 0 picks black here but changes nothing, because
  // the distance travelled below is then zero.
  const t = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  // Moves each channel the given fraction of its way to the target. White with an amount of -0.2
  // gives 255 + (0 - 255) * 0.2 = 204 per channel, so '#cccccc'. An amount of 1 reaches white and
  // -1 reaches black.
  return toHex([r + (t - r) * a, g + (t - g) * a, b + (t - b) * a]);
}

function isLight(hex: string): boolean {
  const [r, g, b] = rgb(hex);
  // Weighted brightness on a scale of 0 to 255, with green counting most, as the eye sees it. The
  // limit is strict and fairly high: the amber '#F59E0B' comes to about 167 and still counts as
  // dark, so it gets white text.
  return 0.299 * r + 0.587 * g + 0.114 * b > 170;
}

/** Pictogram drawn in `fg`, details in `detail`, centred in the 600 box around y=260. */
function pictogram(shape: Shape, fg: string, detail: string): string {
  // Attribute fragments shared by the shapes below: the main fill, the detail fill, and an outline
  // in the main colour. Both colours are placed in the markup as given.
  const f = `fill="${fg}"`;
  const d = `fill="${detail}"`;
  // No stroke width is included, so each shape that uses this has to add its own. The explicit
  // empty fill matters, because SVG otherwise fills an open path with black.
  const s = `fill="none" stroke="${fg}" stroke-linecap="round" stroke-linejoin="round"`;
  // There is one case per member of Shape and no default. A new member needs a case here, and
  // under strict null checks the compiler reports a missing one, since the function would then end
  // without returning a string.
  switch (shape) {
    case 'phone':
      // SVG paints in document order, so the body comes first and the screen and button lie on top
      // of it. The same holds for the shapes below: moving a detail before its body would hide it.
      return `<rect x="215" y="110" width="170" height="310" rx="30" ${f}/><rect x="232" y="140" width="136" height="240" rx="10" ${d} opacity="0.55"/><circle cx="300" cy="400" r="9" ${d}/>`;
    case 'tablet':
      return `<rect x="160" y="120" width="280" height="290" rx="28" ${f}/><rect x="180" y="142" width="240" height="232" rx="10" ${d} opacity="0.55"/><circle cx="300" cy="392" r="8" ${d}/>`;
    case 'laptop':
      return `<rect x="170" y="140" width="260" height="180" rx="14" ${f}/><rect x="186" y="156" width="228" height="148" rx="6" ${d} opacity="0.55"/><path d="M130 340 H470 L445 380 H155 Z" ${f}/>`;
    case 'headphones':
      // The band is an exact half circle: its ends are 230 apart and the radius is 115. If the
      // ends move, the radius has to follow, and so do the two ear cups placed under them.
      return `<path d="M185 330 V270 A115 115 0 0 1 415 270 V330" ${s} stroke-width="26"/><rect x="160" y="300" width="62" height="110" rx="24" ${f}/><rect x="378" y="300" width="62" height="110" rx="24" ${f}/>`;
    case 'speaker':
      return `<rect x="200" y="110" width="200" height="310" rx="30" ${f}/><circle cx="300" cy="320" r="62" ${d} opacity="0.6"/><circle cx="300" cy="320" r="22" ${f}/><circle cx="300" cy="185" r="30" ${d} opacity="0.6"/>`;
    case 'watch':
      // The strap is one long bar drawn first, so the opaque round case covers its middle and only
      // the two ends show.
      return `<rect x="255" y="100" width="90" height="330" rx="22" ${f} opacity="0.75"/><circle cx="300" cy="265" r="92" ${f}/><circle cx="300" cy="265" r="72" ${d} opacity="0.55"/><path d="M300 265 V215 M300 265 L335 285" stroke="${fg}" stroke-width="10" stroke-linecap="round"/>`;
    case 'plug':
      // The prongs reach down to y=210 while the body starts at y=200. That overlap hides their
      // rounded lower ends.
      return `<rect x="215" y="200" width="170" height="170" rx="30" ${f}/><rect x="250" y="130" width="22" height="80" rx="8" ${f}/><rect x="328" y="130" width="22" height="80" rx="8" ${f}/><path d="M300 370 V430" ${s} stroke-width="22"/><path d="M305 235 L275 290 H310 L290 340" fill="none" stroke="${detail}" stroke-width="12" stroke-linejoin="round"/>`;
    case 'shirt':
      return `<path d="M235 120 L300 150 L365 120 L450 170 L415 240 L385 225 V420 H215 V225 L185 240 L150 170 Z" ${f}/><path d="M270 132 Q300 175 330 132" fill="none" stroke="${detail}" stroke-width="10" opacity="0.6"/>`;
    case 'jeans':
      return `<path d="M210 110 H390 L410 420 H320 L300 230 L280 420 H190 Z" ${f}/><rect x="210" y="110" width="180" height="28" ${d} opacity="0.5"/>`;
    case 'dress':
      return `<path d="M255 110 H345 L335 200 L430 420 H170 L265 200 Z" ${f}/><rect x="258" y="190" width="84" height="20" rx="8" ${d} opacity="0.55"/>`;
    case 'shoe':
      return `<path d="M140 360 V250 Q150 215 195 225 L255 240 Q300 300 380 300 Q455 305 460 360 Z" ${f}/><rect x="140" y="360" width="320" height="34" rx="14" ${d} opacity="0.6"/>`;
    case 'bag':
      return `<path d="M235 200 V170 A65 65 0 0 1 365 170 V200" ${s} stroke-width="20"/><path d="M170 200 H430 L410 420 H190 Z" ${f}/>`;
    case 'hoodie':
      return `<path d="M240 130 Q300 80 360 130 L450 190 L420 260 L390 245 V420 H210 V245 L180 260 L150 190 Z" ${f}/><path d="M255 140 Q300 215 345 140" fill="none" stroke="${detail}" stroke-width="12" opacity="0.6"/><rect x="250" y="320" width="100" height="50" rx="12" ${d} opacity="0.45"/>`;
    case 'scarf':
      return `<path d="M200 140 Q300 210 400 140 L410 200 Q300 270 190 200 Z" ${f}/><rect x="330" y="210" width="60" height="210" rx="12" ${f}/><path d="M335 420 V440 M355 420 V440 M375 420 V440" stroke="${fg}" stroke-width="8"/>`;
    case 'cup':
      return `<path d="M180 190 H380 V340 A70 70 0 0 1 310 410 H250 A70 70 0 0 1 180 340 Z" ${f}/><path d="M380 225 H405 A45 45 0 0 1 405 315 H380" ${s} stroke-width="22"/><path d="M240 120 Q255 145 240 170 M300 110 Q315 140 300 170" ${s} stroke-width="12" opacity="0.8"/>`;
    case 'bottle':
      return `<rect x="270" y="100" width="60" height="50" rx="10" ${f}/><path d="M255 150 H345 L375 210 V410 A20 20 0 0 1 355 430 H245 A20 20 0 0 1 225 410 V210 Z" ${f}/><rect x="225" y="260" width="150" height="90" ${d} opacity="0.5"/>`;
    case 'leaf':
      return `<path d="M170 400 Q160 180 420 130 Q450 380 170 400 Z" ${f}/><path d="M175 395 Q290 280 395 160" fill="none" stroke="${detail}" stroke-width="10" opacity="0.6"/>`;
    case 'jar':
      // The lid ends at y=165 and the body starts at y=160. The body is drawn later and covers the
      // overlap, so no gap shows between them.
      return `<rect x="215" y="120" width="170" height="45" rx="12" ${d}/><rect x="195" y="160" width="210" height="260" rx="40" ${f}/><rect x="225" y="240" width="150" height="90" rx="12" ${d} opacity="0.5"/>`;
    case 'egg':
      return `<ellipse cx="245" cy="290" rx="80" ry="105" ${f}/><ellipse cx="365" cy="305" rx="72" ry="95" ${f} opacity="0.85"/>`;
    case 'bar':
      // The lines cut the bar into equal pieces: 260 wide in four columns of 65, and 240 high in
      // three rows of 80.
      return `<rect x="170" y="150" width="260" height="240" rx="18" ${f}/><path d="M235 150 V390 M300 150 V390 M365 150 V390 M170 230 H430 M170 310 H430" stroke="${detail}" stroke-width="8" opacity="0.5"/>`;
    case 'bowl':
      // The circles reach 5 to 9 units below the rim at y=250, so they seem to sit in the bowl.
      // Their lower opacity sets them apart from it, and the overlap stays invisible because the
      // colour is the same.
      return `<path d="M150 250 H450 A150 150 0 0 1 150 250 Z" ${f}/><circle cx="250" cy="225" r="34" ${f} opacity="0.8"/><circle cx="320" cy="215" r="40" ${f} opacity="0.9"/><circle cx="380" cy="232" r="26" ${f} opacity="0.75"/>`;
    case 'pan':
      return `<circle cx="260" cy="280" r="120" ${f}/><circle cx="260" cy="280" r="92" ${d} opacity="0.45"/><rect x="370" y="262" width="120" height="36" rx="18" ${f}/>`;
    case 'plate':
      return `<circle cx="300" cy="270" r="145" ${f}/><circle cx="300" cy="270" r="100" fill="none" stroke="${detail}" stroke-width="10" opacity="0.45"/><circle cx="300" cy="270" r="40" ${d} opacity="0.25"/>`;
    case 'table':
      return `<rect x="170" y="150" width="260" height="70" rx="12" ${f}/><rect x="185" y="220" width="230" height="70" ${f} opacity="0.85"/><rect x="270" y="245" width="60" height="14" rx="7" ${d}/><rect x="195" y="290" width="24" height="130" ${f}/><rect x="381" y="290" width="24" height="130" ${f}/>`;
    case 'cushion':
      return `<path d="M170 150 Q300 180 430 150 Q400 270 430 390 Q300 360 170 390 Q200 270 170 150 Z" ${f}/><circle cx="300" cy="270" r="16" ${d} opacity="0.5"/>`;
    case 'candle':
      // The wick is drawn last and spans y=205 to 233, so it covers the small gap between the
      // flame's tip at 210 and the wax at 230.
      return `<rect x="220" y="230" width="160" height="190" rx="16" ${f}/><path d="M300 120 Q340 170 300 210 Q260 170 300 120 Z" ${f}/><rect x="295" y="205" width="10" height="28" ${d}/>`;
    case 'drop':
      return `<path d="M300 100 Q420 250 420 320 A120 120 0 0 1 180 320 Q180 250 300 100 Z" ${f}/><path d="M240 320 A60 60 0 0 0 290 375" fill="none" stroke="${detail}" stroke-width="12" stroke-linecap="round" opacity="0.5"/>`;
    case 'lipstick':
      return `<path d="M265 200 V150 L335 110 V200 Z" ${f}/><rect x="250" y="200" width="100" height="50" rx="6" ${d} opacity="0.6"/><rect x="240" y="250" width="120" height="170" rx="12" ${f}/>`;
    case 'mat':
      return `<rect x="140" y="270" width="250" height="110" rx="20" ${f}/><circle cx="400" cy="245" r="85" ${f}/><circle cx="400" cy="245" r="52" ${d} opacity="0.45"/>`;
    case 'dumbbell':
      return `<rect x="200" y="255" width="200" height="30" rx="12" ${f}/><rect x="140" y="190" width="60" height="160" rx="16" ${f}/><rect x="400" y="190" width="60" height="160" rx="16" ${f}/><rect x="115" y="220" width="30" height="100" rx="10" ${f} opacity="0.8"/><rect x="455" y="220" width="30" height="100" rx="10" ${f} opacity="0.8"/>`;
    case 'book':
      return `<rect x="190" y="110" width="220" height="310" rx="12" ${f}/><rect x="190" y="110" width="34" height="310" ${d} opacity="0.55"/><rect x="250" y="170" width="130" height="18" rx="9" ${d} opacity="0.5"/><rect x="250" y="205" width="90" height="14" rx="7" ${d} opacity="0.4"/>`;
    case 'notebook':
      return `<rect x="200" y="110" width="210" height="310" rx="16" ${f}/><path d="M185 150 H225 M185 210 H225 M185 270 H225 M185 330 H225 M185 390 H225" stroke="${detail}" stroke-width="12" stroke-linecap="round"/><rect x="300" y="110" width="22" height="310" ${d} opacity="0.4"/>`;
    case 'tablet-book':
      return `<rect x="180" y="120" width="240" height="300" rx="24" ${f}/><path d="M225 190 Q300 165 300 200 Q300 165 375 190 V350 Q300 325 300 360 Q300 325 225 350 Z" ${d} opacity="0.6"/>`;
    case 'blocks':
      return `<rect x="160" y="290" width="130" height="130" rx="14" ${f}/><rect x="310" y="290" width="130" height="130" rx="14" ${f} opacity="0.85"/><rect x="235" y="150" width="130" height="130" rx="14" ${f} opacity="0.92"/><circle cx="225" cy="355" r="22" ${d} opacity="0.5"/><circle cx="300" cy="215" r="22" ${d} opacity="0.5"/>`;
    case 'puzzle':
      // The sweep flag decides the side of each half circle. With 1 the top edge bulges outwards
      // into a knob, and with 0 the right edge bends inwards into a notch.
      return `<path d="M170 170 H260 A40 40 0 1 1 340 170 H430 V260 A40 40 0 1 0 430 340 V420 H170 Z" ${f}/>`;
    case 'onesie':
      return `<path d="M240 120 Q300 160 360 120 L440 180 L405 240 L380 225 V350 Q380 420 330 420 H270 Q220 420 220 350 V225 L195 240 L160 180 Z" ${f}/><circle cx="300" cy="250" r="8" ${d}/><circle cx="300" cy="290" r="8" ${d}/>`;
    case 'star':
      return `<path d="M300 105 L345 210 L455 220 L370 295 L395 405 L300 345 L205 405 L230 295 L145 220 L255 210 Z" ${f}/>`;
    case 'heart':
      // The ends of each lobe are about 178 apart, more than the diameter of 160. SVG then scales
      // the radius up to the smallest that fits, about 89, so both lobes are drawn as half
      // circles.
      return `<path d="M300 410 L160 270 A80 80 0 0 1 300 160 A80 80 0 0 1 440 270 Z" ${f}/>`;
    case 'hexagon':
      return `<path d="M300 110 L440 190 V350 L300 430 L160 350 V190 Z" ${f}/>`;
    case 'circle':
      return `<circle cx="300" cy="270" r="150" ${f}/>`;
    case 'diamond':
      return `<path d="M300 100 L450 270 L300 440 L150 270 Z" ${f}/>`;
    case 'grid':
      return `<rect x="160" y="130" width="125" height="125" rx="20" ${f}/><rect x="315" y="130" width="125" height="125" rx="20" ${f} opacity="0.8"/><rect x="160" y="285" width="125" height="125" rx="20" ${f} opacity="0.8"/><rect x="315" y="285" width="125" height="125" rx="20" ${f}/>`;
    case 'sun':
      return `<circle cx="300" cy="270" r="90" ${f}/><path d="M300 110 V150 M300 390 V430 M140 270 H180 M420 270 H460 M187 157 L215 185 M385 355 L413 383 M187 383 L215 355 M385 185 L413 157" stroke="${fg}" stroke-width="18" stroke-linecap="round"/>`;
  }
}

/**
 * Coordinates from 0 to 1 are relative to the filled element, so the blend runs from its top left
 * to its bottom right at any size. The builders below all use the id 'g', which is fine while each
 * picture is a document of its own. Pasted inline into one page, the ids would collide.
 */
function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** Square product or category card: gradient, pictogram, short label. */
export function productCard(label: string, art: CardArt, variant = 0): string {
  // Both ends must be light before dark ink is used. A gradient from light to dark gets white.
  const light = isLight(art.from) && isLight(art.to);
  const fg = light ? '#1F2937' : '#FFFFFF';
  // Details lie on top of the pictogram, so they have to stand out from its colour. Under white
  // ink a strongly darkened start colour does that, and under dark ink a slightly darkened end
  // colour does.
  const detail = light ? shade(art.to, -0.2) : shade(art.from, -0.35);
  // The label is one centred line that does not wrap, so a smaller font is what makes room for
  // longer text. Up to 13 characters get 46, 14 to 18 get 40, and longer ones 34. The length is
  // taken before escaping, so an ampersand counts as one character.
  const size = label.length > 18 ? 34 : label.length > 13 ? 40 : 46;
  // other views of the same product: the pictogram moves and the light source turns
  const transform = ['', 'translate(300 270) rotate(-12) scale(0.86) translate(-300 -270)', 'translate(300 270) scale(1.12) translate(-300 -270)'][variant % 3];
  // The same remainder picks the transform and the glow, so the two change together and variant 3
  // looks like variant 0 again. The variant has to be a whole number from 0 up, because a negative
  // remainder finds no entry in either list.
  const glow = [
    '<circle cx="470" cy="110" r="170" fill="#FFFFFF" opacity="0.14"/>',
    '<circle cx="120" cy="140" r="190" fill="#FFFFFF" opacity="0.12"/>',
    '<circle cx="300" cy="520" r="230" fill="#FFFFFF" opacity="0.10"/>',
  ][variant % 3];
  // The order is the layering: background, glow, pictogram, then text. The transforms apply from
  // right to left: the pictogram's centre at (300, 270) moves to the origin, is scaled and perhaps
  // turned there, and moves back. Without that pair of moves it would turn about the top left
  // corner. View 0 has no transform, so the attribute is left out.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${W}" viewBox="0 0 ${W} ${W}">`,
    `<defs>${gradient('g', art.from, art.to)}</defs>`,
    `<rect width="${W}" height="${W}" fill="url(#g)"/>`,
    glow,
    `<g${transform ? ` transform="${transform}"` : ''}>${pictogram(art.shape, fg, detail)}</g>`,
    `<text x="300" y="530" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="${fg}">${escapeXml(label)}</text>`,
    `<text x="32" y="52" font-family="Helvetica, Arial, sans-serif" font-size="20" letter-spacing="4" fill="${fg}" opacity="0.6">QUILLON</text>`,
    '</svg>',
  ].join('');
}

/** Wide banner (3:1) with the pictogram at the start and the title beside it. */
export function bannerCard(title: string, art: CardArt): string {
  const light = isLight(art.from) && isLight(art.to);
  const fg = light ? '#1F2937' : '#FFFFFF';
  // The detail comes from the start colour here even under dark ink, unlike on the product card.
  const detail = shade(art.from, -0.35);
  // The 600 box is scaled by 0.6 and then shifted by 40, which puts the pictogram's centre at x =
  // 300 * 0.6 + 40 = 220 and y = 270 * 0.6 + 40 = 202, about half the banner's height. The title
  // starts at x=420 in a fixed size, so it has 780 units before it runs off the edge.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">',
    `<defs>${gradient('g', art.from, art.to)}</defs>`,
    '<rect width="1200" height="400" fill="url(#g)"/>',
    '<circle cx="1080" cy="60" r="220" fill="#FFFFFF" opacity="0.12"/>',
    `<g transform="translate(40 40) scale(0.6)">${pictogram(art.shape, fg, detail)}</g>`,
    `<text x="420" y="215" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="${fg}">${escapeXml(title)}</text>`,
    `<text x="424" y="270" font-family="Helvetica, Arial, sans-serif" font-size="26" letter-spacing="6" fill="${fg}" opacity="0.7">SHOP ON QUILLON</text>`,
    '</svg>',
  ].join('');
}

/** Round monogram logo (sellers, users, the store). */
export function monogram(initials: string, from: string, to: string): string {
  const fg = isLight(from) && isLight(to) ? '#1F2937' : '#FFFFFF';
  // Nothing is painted outside the circle, so the corners stay transparent. The text's y is its
  // baseline, which is why it lies below the centre at 128: capitals then look centred. A third
  // initial drops the font from 72 to 56 to stay inside the ring.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<defs>${gradient('g', from, to)}</defs>`,
    '<circle cx="128" cy="128" r="128" fill="url(#g)"/>',
    '<circle cx="128" cy="128" r="108" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.35"/>',
    `<text x="128" y="150" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${initials.length > 2 ? 56 : 72}" font-weight="700" fill="${fg}">${escapeXml(initials)}</text>`,
    '</svg>',
  ].join('');
}

/** Brand wordmark on a rounded tile. */
export function wordmark(name: string, art: CardArt): string {
  const light = isLight(art.from) && isLight(art.to);
  const fg = light ? '#1F2937' : '#FFFFFF';
  // Scaling by 0.45 and shifting by 65 centres the pictogram at x = 300 * 0.45 + 65 = 200, the
  // middle of the tile. Names of up to 10 characters get the larger font, and from 11 on the
  // smaller one.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<defs>${gradient('g', art.from, art.to)}</defs>`,
    '<rect width="400" height="400" rx="48" fill="url(#g)"/>',
    `<g transform="translate(65 25) scale(0.45)">${pictogram(art.shape, fg, shade(art.from, -0.35))}</g>`,
    `<text x="200" y="300" text-anchor="middle" font-family="Georgia, serif" font-size="${name.length > 10 ? 40 : 52}" font-weight="700" fill="${fg}">${escapeXml(name)}</text>`,
    '</svg>',
  ].join('');
}

/** Small swatch tile for image-type attribute values: a pattern in two colours. */
export function swatchTile(pattern: 'stripes' | 'dots' | 'weave' | 'links' | 'petals', from: string, to: string): string {
  // All five patterns are built on each call and one is picked by name, so a new pattern needs an
  // entry here and in the parameter's type. The stripes start and end outside the 120 box so that
  // their cut ends are clipped away. The centre of the petals is filled with the background
  // colour, which makes it look like a hole.
  const body = {
    stripes: `<path d="M-20 40 L40 -20 M-20 100 L100 -20 M20 140 L140 20 M80 140 L140 80" stroke="${to}" stroke-width="14"/>`,
    dots: `<circle cx="30" cy="30" r="12" fill="${to}"/><circle cx="90" cy="30" r="12" fill="${to}"/><circle cx="60" cy="60" r="12" fill="${to}"/><circle cx="30" cy="90" r="12" fill="${to}"/><circle cx="90" cy="90" r="12" fill="${to}"/>`,
    weave: `<path d="M0 20 H120 M0 50 H120 M0 80 H120 M0 110 H120" stroke="${to}" stroke-width="8" opacity="0.7"/><path d="M20 0 V120 M50 0 V120 M80 0 V120 M110 0 V120" stroke="${to}" stroke-width="8" opacity="0.5"/>`,
    links: `<rect x="15" y="20" width="40" height="24" rx="12" fill="none" stroke="${to}" stroke-width="8"/><rect x="65" y="20" width="40" height="24" rx="12" fill="none" stroke="${to}" stroke-width="8"/><rect x="40" y="60" width="40" height="24" rx="12" fill="none" stroke="${to}" stroke-width="8"/><rect x="15" y="96" width="40" height="24" rx="12" fill="none" stroke="${to}" stroke-width="8"/><rect x="65" y="96" width="40" height="24" rx="12" fill="none" stroke="${to}" stroke-width="8"/>`,
    petals: `<g fill="${to}"><ellipse cx="60" cy="35" rx="14" ry="24"/><ellipse cx="60" cy="85" rx="14" ry="24"/><ellipse cx="35" cy="60" rx="24" ry="14"/><ellipse cx="85" cy="60" rx="24" ry="14"/></g><circle cx="60" cy="60" r="11" fill="${from}" stroke="${to}" stroke-width="4"/>`,
  }[pattern];
  // The background has to come before the pattern, or it would cover it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${from}"/>${body}</svg>`;
}
