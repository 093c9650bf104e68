/*
 * Runs `toggleFavorite` against a real `FavoriteProvider`, with the table, the server updates and
 * the connectivity check faked, so the busy flag and the list under test are the provider's own.
 * Guest tests steer the table write; signed-in tests steer the server's answer. Several tests hold
 * a promise open to look at the state in the middle of a toggle, then settle it and check that the
 * heart is free again.
 */
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { FavoriteProvider } from '../../state/FavoriteProvider';
import { toggleFavorite, type FavoriteToggleDeps } from './favoriteToggle';

const product = (id = '1') => new ProductModel({ id, variants: [new ProductVariantModel({ id: `v${id}` })] });

/**
 * Without a `userId` the shopper is a guest. With `accept` left out, an add waits for `finish`
 * while a removal succeeds at once; a given `accept` answers both straight away.
 */
function setup(opts: { userId?: string; online?: boolean; accept?: boolean } = {}) {
  const favorites = new FavoriteProvider({ repo: {} as never, database: () => ({}) as never, userId: () => opts.userId ?? '' });
  // made up front, so a finish that comes before the request starts is not lost
  let finish: (ok: boolean) => void = () => undefined;
  const answer = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  const pending = () => answer;
  const updates = {
    addFavorite: jest.fn(async (_id: string, p: ProductModel) => {
      const ok = opts.accept === undefined ? await pending() : opts.accept;
      // On the signed-in path `toggleFavorite` leaves the list alone, so the fake has to change it
      // when the answer is yes.
      if (ok) favorites.addFavorite(p);
      return ok;
    }),
    removeFavorite: jest.fn(async (id: string) => {
      const ok = opts.accept ?? true;
      if (ok) favorites.removeFavorite(id);
      return ok;
    }),
  };
  const database = { setFavorite: jest.fn(async () => undefined) };
  const deps: FavoriteToggleDeps = {
    userId: () => opts.userId ?? '',
    favorites: () => favorites,
    updates: () => updates,
    database: () => database,
    isOnline: async () => opts.online ?? true,
    setOnline: jest.fn(),
    toast: jest.fn(),
    translate: (k) => `<${k}>`,
    log: jest.fn(),
  };
  return { deps, favorites, updates, database, finish: (ok: boolean) => finish(ok) };
}

describe('a guest’s heart', () => {
  it('changes only once the table kept it, busy until then; a failed write says so and leaves it', async () => {
    const { deps, favorites, database } = setup();
    let finish!: (e?: Error) => void;
    // The write is called before the toggle's first await, so `finish` is already set when
    // `toggleFavorite` returns its promise. Each new write replaces it, which lets the same name
    // settle the add first and fail the removal later.
    database.setFavorite.mockImplementation(() => new Promise<undefined>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve(undefined)))));
    const p = product();
    const added = toggleFavorite(p, deps);
    expect([favorites.isFavorite('1'), favorites.isBusy('1'), (deps.toast as jest.Mock).mock.calls.length]).toEqual([false, true, 0]);
    // A new record with the same id is still ignored, and since no second write starts, `finish`
    // keeps belonging to the first one.
    expect(await toggleFavorite(product(), deps)).toBe('ignored');
    finish();
    expect(await added).toBe('added');
    expect([favorites.isFavorite('1'), favorites.isBusy('1')]).toEqual([true, false]);
    const removed = toggleFavorite(p, deps);
    // The removal's write fails, so the heart must stay a favourite and the last toast must be the
    // error text.
    finish(new Error('disk full'));
    expect(await removed).toBe('unchanged');
    expect([favorites.isFavorite('1'), favorites.isBusy('1'), (deps.toast as jest.Mock).mock.calls.at(-1)?.[0]]).toEqual([true, false, '<somethingMSg>']);
  });

  it('adds and removes, writing the table, and says so', async () => {
    const { deps, favorites, database } = setup();
    const p = product();
    expect(await toggleFavorite(p, deps)).toBe('added');
    expect(favorites.isFavorite('1')).toBe(true);
    expect(database.setFavorite).toHaveBeenLastCalledWith('1', true);
    expect(await toggleFavorite(p, deps)).toBe('removed');
    expect(favorites.isFavorite('1')).toBe(false);
    expect(database.setFavorite).toHaveBeenLastCalledWith('1', false);
    expect((deps.toast as jest.Mock).mock.calls).toEqual([['<Added to favorite>'], ['<Removed from favorite>']]);
  });
});

describe('a signed-in shopper’s heart', () => {
  it('stays busy while the request runs, ignores taps meanwhile, and is free again afterwards', async () => {
    const { deps, favorites, updates, finish } = setup({ userId: '7' });
    const p = product();
    const first = toggleFavorite(p, deps);
    expect(favorites.isBusy('1')).toBe(true);
    // another card of the same product: a different record, the same product
    expect(await toggleFavorite(product(), deps)).toBe('ignored');
    // Gives the zero-delay timer inside `toggleFavorite` time to pass, so the answer comes while
    // the request is running.
    await new Promise((r) => setTimeout(r, 5));
    finish(true);
    expect(await first).toBe('added');
    expect(updates.addFavorite).toHaveBeenCalledTimes(1);
    expect([favorites.isBusy('1'), p.favoriteBusy, favorites.favoriteIds]).toEqual([false, false, ['1']]);
  });

  it.each([
    ['a refused change', { accept: false }, 'unchanged'],
    ['offline', { online: false }, 'offline'],
  ])('%s clears the busy flag and leaves the heart', async (_, opts, outcome) => {
    const { deps, favorites } = setup({ userId: '7', ...opts });
    const p = product();
    // The heart starts as a favourite, so the tap asks for a removal. In the offline case the fake
    // would accept one, so a heart still set shows that no request was made.
    favorites.addFavorite(p);
    expect(await toggleFavorite(p, deps)).toBe(outcome);
    expect([favorites.isBusy('1'), p.favoriteBusy, favorites.isFavorite('1')]).toEqual([false, false, true]);
  });

  it('a request that throws still frees the heart', async () => {
    const { deps, favorites, updates } = setup({ userId: '7' });
    updates.removeFavorite.mockRejectedValueOnce(new Error('boom'));
    const p = product();
    favorites.addFavorite(p);
    // The error reaches the caller instead of becoming an outcome, yet the flag must be cleared on
    // the way out.
    await expect(toggleFavorite(p, deps)).rejects.toThrow('boom');
    expect(favorites.isBusy('1')).toBe(false);
  });
});
