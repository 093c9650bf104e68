// The "media" seed: the default catalogue plus a camera category whose products carry a video of
// each kind (a self-hosted clip, YouTube, Vimeo with progressive streams, HLS only, a failing id),
// highlights with a safe link, an unsafe one and a script, and more than ten similar products.
import { readFixture, type CategoryFixture, type Fixtures, type ProductFixture } from './fixtures';

interface MediaFixture {
  categories: { parent_id: string; category: CategoryFixture }[];
  products: ProductFixture[];
}

function withChild(list: CategoryFixture[], parentId: string, child: CategoryFixture): CategoryFixture[] {
  return list.map((c) =>
    c.id === parentId ? { ...c, children: [...(c.children ?? []), child] } : c.children ? { ...c, children: withChild(c.children, parentId, child) } : c,
  );
}

export function mediaCatalogue(fx: Fixtures): Fixtures {
  const media = readFixture<MediaFixture>('media');
  let categories = fx.categories;
  for (const { parent_id, category } of media.categories) categories = withChild(categories, parent_id, category);
  return { ...fx, categories, products: [...fx.products, ...media.products] };
}
