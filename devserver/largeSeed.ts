// The "large" seed: the default catalogue plus a few hundred generated products, so that lists
// page for a long while (categories of 30 and more, more brands and sellers) and one category
// stays empty. Generated records borrow the pictures of a default record of the same kind, so the
// seed adds no picture files.
import type { BrandFixture, CategoryFixture, Fixtures, ProductFixture, SellerFixture, VariantFixture } from './fixtures';

/** Leaf categories that get generated products, with how many and the words their names use. */
interface Family {
  /**
   * Also the key into MAKERS, so a new family needs an entry there as well.
   */
  categoryId: string;
  /**
   * Ids and random draws run on from one family to the next, so changing a count shifts the ids
   * and changes the generated values of all families after it.
   */
  count: number;
  /** default product whose pictures the generated ones show */
  picture: string;
  /**
   * The noun changes only after all the words have been used once. Eight words and three nouns
   * give 24 different names before the series number goes up.
   */
  nouns: string[];
  words: string[];
  /** price range in whole rupees */
  price: [number, number];
  /** attribute value ids a variant picks one of; each inner list is one attribute */
  values?: string[][];
  /**
   * Each product gets these plus the word from its own name.
   */
  tags: string[];
}

/**
 * The order matters for the same reason as the counts: the first family takes ids 1001 to 1048 and
 * the second 1049 to 1088. Each picture has to be the slug of a default product, otherwise
 * building the seed throws.
 */
const FAMILIES: Family[] = [
  {
    categoryId: '111',
    count: 48,
    picture: 'voltra-x5-smartphone',
    nouns: ['Smartphone', 'Phone', '5G Phone'],
    words: ['Nova', 'Edge', 'Pulse', 'Orbit', 'Zen', 'Flux', 'Prime', 'Aero'],
    price: [7999, 64999],
    values: [
      ['101', '102', '103'],
      ['201', '202', '203'],
    ],
    tags: ['Smartphone', '5G', 'Android'],
  },
  {
    categoryId: '211',
    count: 40,
    picture: 'classic-cotton-crew-t-shirt',
    nouns: ['T-Shirt', 'Polo', 'Henley'],
    words: ['Everyday', 'Breeze', 'Heritage', 'Loop', 'Coast', 'Ridge', 'Harbour', 'Trail'],
    price: [399, 1999],
    values: [
      ['104', '105', '106', '107'],
      ['401', '402', '403', '404'],
    ],
    tags: ['Cotton', 'Casual', 'Men'],
  },
  {
    categoryId: '41',
    count: 36,
    picture: 'assam-breakfast-tea',
    nouns: ['Tea', 'Green Tea', 'Coffee', 'Chai'],
    words: ['Darjeeling', 'Nilgiri', 'Masala', 'Morning', 'Estate', 'Highland', 'Monsoon', 'Golden'],
    price: [149, 1299],
    values: [['1001', '1002', '1003']],
    tags: ['Tea', 'Organic', 'Breakfast'],
  },
  {
    categoryId: '13',
    count: 30,
    picture: 'voltra-airbook-14',
    nouns: ['Laptop', 'Notebook', 'Ultrabook'],
    words: ['Air', 'Pro', 'Studio', 'Go', 'Max', 'Slim', 'Creator', 'Work'],
    price: [29999, 149999],
    values: [['301', '302']],
    tags: ['Laptop', 'Windows', 'Work'],
  },
  {
    categoryId: '221',
    count: 32,
    picture: 'floral-summer-dress',
    nouns: ['Dress', 'Maxi Dress', 'Wrap Dress'],
    words: ['Garden', 'Sunset', 'Meadow', 'Linen', 'Festive', 'Riviera', 'Petal', 'Dusk'],
    price: [899, 4999],
    values: [
      ['109', '110', '111', '112'],
      ['401', '402', '403'],
    ],
    tags: ['Dress', 'Summer', 'Women'],
  },
  {
    categoryId: '31',
    count: 30,
    picture: 'cast-iron-skillet',
    nouns: ['Frying Pan', 'Kadai', 'Saucepan', 'Tawa'],
    words: ['Hearth', 'Ember', 'Classic', 'Chef', 'Granite', 'Copper', 'Everyday', 'Heritage'],
    price: [499, 4999],
    values: [['1301', '1302']],
    tags: ['Cookware', 'Kitchen'],
  },
  {
    categoryId: '711',
    count: 34,
    picture: 'the-quiet-orchard-paperback',
    nouns: ['Paperback', 'Novel', 'Hardcover'],
    words: ['River', 'Lantern', 'Winter', 'Distant', 'Silent', 'Amber', 'Northern', 'Hidden'],
    price: [199, 999],
    tags: ['Fiction', 'Books'],
  },
];

/**
 * These are appended to the default sellers without a check for duplicates, so the ids have to
 * stay clear of theirs. MAKERS and SMALL_STORES refer to the stores by id, and each picture names
 * the one to borrow.
 */
const EXTRA_SELLERS: (SellerFixture & { picture: string })[] = [
  { id: '505', seller_name: 'Kavya Rao', store_name: 'Pixel Point', slug: 'pixel-point', picture: 'brightline-electronics', initials: 'PP', colors: ['#1E3A8A', '#06B6D4'], store_description: 'Phones and laptops at honest prices, shipped the next day.', rating: '4.3', no_of_ratings: 412, city: 'Hyderabad' },
  { id: '506', seller_name: 'Rohan Das', store_name: 'Thread & Needle', slug: 'thread-and-needle', picture: 'urban-thread', initials: 'TN', colors: ['#9D174D', '#F97316'], store_description: 'Everyday cotton wear, made in small batches.', rating: '4.1', no_of_ratings: 233, city: 'Kolkata' },
  { id: '507', seller_name: 'Meera Iyer', store_name: 'Leaf & Bean', slug: 'leaf-and-bean', picture: 'green-basket', initials: 'LB', colors: ['#166534', '#84CC16'], store_description: 'Single-estate teas and fresh-roasted coffee.', rating: '4.8', no_of_ratings: 690, city: 'Coimbatore' },
  { id: '508', seller_name: 'Vikram Singh', store_name: 'Page Turner', slug: 'page-turner', picture: 'casa-living', initials: 'PT', colors: ['#4C1D95', '#A78BFA'], store_description: 'New fiction every week, and the classics too.', rating: '4.5', no_of_ratings: 318, city: 'Jaipur' },
  // stores of their own without a family: a few products each (see below), one without a logo, two with
  // Arabic names, and the last with no product at all
  { id: '509', seller_name: 'سارة العلي', store_name: 'بيت الهدايا', slug: 'gift-house', picture: 'casa-living', initials: 'GH', colors: ['#7C2D12', '#FB923C'], store_description: 'هدايا مختارة لكل مناسبة، مغلفة بعناية.', rating: '4.7', no_of_ratings: 154, city: 'Dubai' },
  { id: '510', seller_name: 'عمر حداد', store_name: 'ركن التقنية', slug: 'tech-corner', picture: 'brightline-electronics', initials: 'TC', colors: ['#1E3A8A', '#06B6D4'], store_description: 'إلكترونيات أصلية بضمان سنة كاملة.', rating: '4.2', no_of_ratings: 87, city: 'Amman' },
  { id: '511', seller_name: 'Neha Kapoor', store_name: 'Plain Label', slug: 'plain-label', picture: '', initials: 'PL', colors: ['#111827', '#6B7280'], store_description: 'Basics without a logo, as the name says.', rating: '3.9', no_of_ratings: 41, city: 'Pune' },
  { id: '512', seller_name: 'Arun Pillai', store_name: 'Spice Route', slug: 'spice-route', picture: 'green-basket', initials: 'SR', colors: ['#166534', '#84CC16'], store_description: 'Whole spices straight from Kerala farms.', rating: '4.6', no_of_ratings: 512, city: 'Kochi' },
  { id: '513', seller_name: 'Divya Menon', store_name: 'Canvas & Co', slug: 'canvas-and-co', picture: 'urban-thread', initials: 'CC', colors: ['#9D174D', '#F97316'], store_description: 'Bags and totes in heavy canvas.', rating: '4.0', no_of_ratings: 66, city: 'Chennai' },
  { id: '514', seller_name: 'Karan Malhotra', store_name: 'Home Nest', slug: 'home-nest', picture: 'casa-living', initials: 'HN', colors: ['#4C1D95', '#A78BFA'], store_description: 'Cookware and little things for the kitchen.', rating: '4.4', no_of_ratings: 203, city: 'Delhi' },
  { id: '515', seller_name: 'Isha Gupta', store_name: 'Opening Soon', slug: 'opening-soon', picture: 'page-turner', initials: 'OS', colors: ['#374151', '#F59E0B'], store_description: 'Our shelves are being filled.', rating: '0', no_of_ratings: 0, city: 'Lucknow' },
];

/** The stores above that carry a few products of the families (the last one carries none). */
const SMALL_STORES = ['509', '510', '511', '512', '513', '514'];

/**
 * MAKERS pairs these ids with default brands. The name of the brand becomes the first part of the
 * generated product names, so renaming one also changes product names and slugs.
 */
const EXTRA_BRANDS: (BrandFixture & { picture: string })[] = [
  { id: '9', name: 'Orbis', slug: 'orbis', picture: 'voltra', art: { shape: 'sun', from: '#1E3A8A', to: '#3B82F6' } },
  { id: '10', name: 'Cottonfield', slug: 'cottonfield', picture: 'northwind', art: { shape: 'shirt', from: '#0F766E', to: '#2DD4BF' } },
  { id: '11', name: 'Chaiwala', slug: 'chaiwala', picture: 'verdant-farms', art: { shape: 'leaf', from: '#14532D', to: '#65A30D' } },
  { id: '12', name: 'Inkwell', slug: 'inkwell', picture: 'papyrus', art: { shape: 'book', from: '#4C1D95', to: '#A78BFA' } },
];

/** Brands and sellers each family's products come from: a default one and a new one, alternating. */
const MAKERS: Record<string, { brands: string[]; sellers: string[] }> = {
  '111': { brands: ['1', '9'], sellers: ['501', '505'] },
  '13': { brands: ['1', '9'], sellers: ['501', '505'] },
  '211': { brands: ['2', '10'], sellers: ['502', '506'] },
  '221': { brands: ['2', '10'], sellers: ['502', '506'] },
  '41': { brands: ['5', '11'], sellers: ['503', '507'] },
  '31': { brands: ['4', '4'], sellers: ['504', '504'] },
  '711': { brands: ['7', '12'], sellers: ['504', '508'] },
};

/** A leaf category that never gets products. */
export const EMPTY_CATEGORY = { id: '16', name: 'Cameras', slug: 'cameras', picture: 'electronics-accessories' };

/**
 * Products and variants count up from their own starts across all families. Both ranges have to
 * stay clear of the ids in the default catalogue, because the lists are joined without a check.
 */
export const LARGE_PRODUCT_ID_START = 1001;
const VARIANT_ID_START = 5001;

/** A small deterministic generator: the same seed gives the same catalogue on every run. */
function generator(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, here and after each step.
  let s = seed >>> 0;
  return () => {
    // The multiplication and the sum wrap at 2 to the power of 32. Math.imul may return a negative
    // number, and the unsigned shift brings the state back to zero or above.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Gives a number from 0 up to but not including 1, like Math.random, so multiplying by n and
    // rounding down stays below n.
    return s / 2 ** 32;
  };
}

/**
 * Rounds to the nearest ten and takes one off: 847 becomes 850 and then 849. Very small amounts
 * would end at -1, so 9 is the lowest price.
 */
function roundPrice(n: number): number {
  // prices end in 9, as shops write them
  return Math.max(9, Math.round(n / 10) * 10 - 1);
}

/**
 * Builds a new catalogue and leaves the given one unchanged: the lists are copied, and the
 * categories are cloned before one is added. The default records themselves are shared, not
 * copied.
 */
export function largeCatalogue(base: Fixtures): Fixtures {
  // All random values come from this one stream in the order of the calls. Adding, removing or
  // moving a call changes everything generated after it. Some calls are conditional, so even the
  // sale and stock rules below affect later products.
  const random = generator(20241215);
  // Holds default and added brands together, because the makers of a family mix both.
  const brandName = new Map([...base.brands, ...EXTRA_BRANDS].map((b) => [b.id, b.name]));
  const products: ProductFixture[] = [];
  let productId = LARGE_PRODUCT_ID_START;
  let variantId = VARIANT_ID_START;

  for (const family of FAMILIES) {
    const source = base.products.find((p) => p.slug === family.picture);
    // Stops at once when a default product was renamed or removed, since its picture, tax and art
    // are needed below.
    if (!source) throw new Error(`large seed: no default product ${family.picture}`);
    const makers = MAKERS[family.categoryId];
    for (let n = 0; n < family.count; n++) {
      // Brand, word, noun and series all follow from n, with no random draw. For phones, n=10
      // gives word 10 % 8 = 2, 'Pulse', noun 1, 'Phone', and series 2. With n=26 the word is
      // 'Pulse' again, the noun is back at 'Smartphone' and the series is 3.
      const brandId = makers.brands[n % makers.brands.length];
      const word = family.words[n % family.words.length];
      const noun = family.nouns[Math.floor(n / family.words.length) % family.nouns.length];
      // Starts at 2 and rises by one each time all pairs of word and noun are used up, which keeps
      // the names within a family apart.
      const series = 2 + Math.floor(n / (family.words.length * family.nouns.length));
      const name = `${brandName.get(brandId) ?? ''} ${word} ${noun} ${series}`.trim();
      const id = String(productId++);
      const [lo, hi] = family.price;
      // The base price lies within the family's range, give or take the rounding. The variants are
      // priced from it.
      const price = roundPrice(lo + random() * (hi - lo));
      const variants: VariantFixture[] = [];
      // Gives one to three variants. A family without attribute values gets exactly one and uses
      // no random draw for it.
      const combos = family.values ? Math.min(3, 1 + Math.floor(random() * 3)) : 1;
      for (let v = 0; v < combos; v++) {
        // Steps through all attributes together. For the first phone, variant 0 takes '101' and
        // '201', and variant 1 takes '102' and '202'.
        const values = family.values?.map((attr) => attr[(n + v) % attr.length]);
        // Each further variant costs 12 percent of the base price more: from 999 the next ones are
        // 1119 and 1239.
        const regular = roundPrice(price * (1 + 0.12 * v));
        // about two in three variants are on sale
        const special = random() < 0.66 ? roundPrice(regular * (0.7 + random() * 0.25)) : 0;
        // A special price of '0' stands for no sale. Otherwise it is 70 to 95 percent of the
        // regular price, so 699 to 949 for 999. Sold-out products have no stock in any variant,
        // and the others get 5 to 64 pieces in each.
        variants.push({
          id: String(variantId++),
          values,
          price: String(regular),
          special_price: String(special),
          // every seventh product is sold out
          stock: n % 7 === 6 ? 0 : 5 + Math.floor(random() * 60),
          total_ordered: Math.floor(random() * 400),
        });
      }
      // The id at the end keeps slugs unique even if names repeat: 'Cottonfield Breeze T-Shirt 2'
      // becomes 'cottonfield-breeze-t-shirt-2-1050'. Every eleventh product goes to a small store
      // instead of the family's own sellers, so n=10 goes to '509'. Every fifth has no ratings,
      // though its rating value is still set. Stock is given at product level only for families
      // without attribute values. The date is a whole number of days, 0 to 729, after the start,
      // so its time part is always midnight.
      products.push({
        id,
        name,
        label: `${word} ${noun}`,
        slug: `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${id}`,
        picture: family.picture,
        seller_id: n % 11 === 10 ? SMALL_STORES[Math.floor(n / 11) % SMALL_STORES.length] : makers.sellers[n % makers.sellers.length],
        category_id: family.categoryId,
        brand_id: brandId,
        short_description: `${word} ${noun.toLowerCase()} from ${brandName.get(brandId) ?? 'our store'}, picked for everyday use.`,
        description: `<p>${name}: well made, fairly priced and shipped within two days.</p>`,
        tags: [...family.tags, word],
        tax: source.tax,
        rating: (3 + random() * 2).toFixed(1),
        no_of_ratings: n % 5 === 4 ? 0 : Math.floor(random() * 900),
        stock: family.values ? undefined : 5 + Math.floor(random() * 80),
        // spread over two years, so newest and oldest differ from the id order
        date_added: new Date(Date.UTC(2023, 0, 1) + Math.floor(random() * 730) * 86_400_000).toISOString().slice(0, 19).replace('T', ' '),
        art: source.art,
        variants,
      });
    }
  }

  // A deep copy, because the push below would otherwise add the empty category to the caller's own
  // tree, and again on each further call.
  const categories = structuredClone(base.categories) as CategoryFixture[];
  const electronics = categories.find((c) => c.id === '1');
  // Covers both a missing category and one without a child list, so the push below has a list to
  // add to.
  if (!electronics?.children) throw new Error('large seed: no Electronics category');
  // The category stays empty because no family uses its id. Adding a family with that id would
  // break this.
  electronics.children.push({ ...EMPTY_CATEGORY, art: { shape: 'plug', from: '#374151', to: '#F59E0B' } });

  return {
    ...base,
    sellers: [...base.sellers, ...EXTRA_SELLERS],
    brands: [...base.brands, ...EXTRA_BRANDS],
    categories,
    products: [...base.products, ...products],
  };
}

/** Generated products per category, for tests. */
export const LARGE_FAMILY_SIZES: Record<string, number> = Object.fromEntries(FAMILIES.map((f) => [f.categoryId, f.count]));
