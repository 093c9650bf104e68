// Every picture the seed catalogue refers to, and writing the missing ones into devserver/public.
import fs from 'node:fs';
import path from 'node:path';
import { imagePaths, PUBLIC_DIR, type CategoryFixture, type Fixtures } from './fixtures';
import { bannerCard, monogram, productCard, shade, swatchTile, wordmark } from './images';

export interface PlannedImage {
  path: string; // relative to devserver/public
  svg: () => string;
}

export function planSeedImages(fx: Fixtures): PlannedImage[] {
  const plan = new Map<string, () => string>();
  const add = (p: string, svg: () => string) => plan.set(p, svg);

  add(imagePaths.storeLogo(), () => monogram('Q', '#4F46E5', '#06B6D4'));
  for (const s of fx.sellers.filter((x) => x.picture === undefined)) add(imagePaths.seller(s.slug), () => monogram(s.initials, s.colors[0], s.colors[1]));
  for (const b of fx.brands.filter((x) => !x.picture)) add(imagePaths.brand(b.slug), () => wordmark(b.name, b.art));
  for (const u of fx.users) {
    if (u.initials && u.colors) {
      const [from, to] = u.colors;
      const initials = u.initials;
      add(imagePaths.user(u.id), () => monogram(initials, from, to));
    }
  }

  const walk = (list: CategoryFixture[]) => {
    for (const c of list) {
      if (!c.picture) {
        add(imagePaths.category(c.slug), () => productCard(c.name, c.art));
        add(imagePaths.categoryBanner(c.slug), () => bannerCard(c.name, c.art));
      }
      if (c.children) walk(c.children);
    }
  };
  walk(fx.categories);

  const values = new Map(fx.attributes.flatMap((a) => a.values.map((v) => [v.id, v] as const)));
  for (const a of fx.attributes) {
    for (const v of a.values) {
      const sw = v.swatch;
      if (v.swatche_type === '2' && sw) add(imagePaths.swatch(v.id, v.value), () => swatchTile(sw.pattern, sw.from, sw.to));
    }
  }

  // borrowed pictures are already planned with their owners
  for (const p of fx.products.filter((x) => !x.picture)) {
    for (let view = 1; view <= 3; view++) add(imagePaths.product(p.slug, view), () => productCard(p.label, p.art, view - 1));
    for (const variant of p.variants) {
      for (const id of variant.values ?? []) {
        const v = values.get(id);
        if (v?.swatche_type === '1' && v.swatche_value) {
          const colour = v.swatche_value;
          add(imagePaths.productColour(p.slug, v.value), () =>
            productCard(p.label, { shape: p.art.shape, from: colour, to: shade(colour, 0.35) }),
          );
        }
      }
    }
    for (const r of p.reviews ?? []) {
      for (let n = 1; n <= (r.photos ?? 0); n++) {
        add(imagePaths.review(p.slug, r.user_id, n), () =>
          productCard(p.label, { shape: p.art.shape, from: p.art.to, to: p.art.from }, n),
        );
      }
    }
  }
  return [...plan].map(([p, svg]) => ({ path: p, svg }));
}

/** Writes the planned pictures that are missing (all of them with `force`); answers how many were written. */
export function ensureSeedImages(fx: Fixtures, opts: { force?: boolean; publicDir?: string } = {}): number {
  return writeMissingImages(planSeedImages(fx), opts);
}

/** Writes the pictures of a plan that are missing (all of them with `force`); answers how many were written. */
export function writeMissingImages(plan: PlannedImage[], opts: { force?: boolean; publicDir?: string } = {}): number {
  const root = opts.publicDir ?? PUBLIC_DIR;
  let written = 0;
  for (const img of plan) {
    const file = path.join(root, img.path);
    if (!opts.force && fs.existsSync(file)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // write-then-rename: parallel test workers may seed at the same moment
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    fs.writeFileSync(tmp, img.svg());
    fs.renameSync(tmp, file);
    written++;
  }
  return written;
}
