import type { JsonMap } from '../../network/ApiClient';
import { DirectPostTimeout } from '../../network/DirectPost';
import type { DatabaseHelper } from '../../storage/DatabaseHelper';

/** The guest tables as the move reads and empties them. */
export type GuestTables = Pick<
  DatabaseHelper,
  'getFavoriteRows' | 'getCartRows' | 'getSaveForLaterRows' | 'setFavorite' | 'deleteCartItem' | 'deleteSaveForLater'
>;

export type DirectPoster = (address: URL, fields: Record<string, string>) => Promise<{ status: number; body: JsonMap }>;

export interface GuestMoveDeps {
  tables: GuestTables;
  post: DirectPoster;
  isOnline: () => Promise<boolean>;
  addresses: { addToFavorites: URL; manageCart: URL };
}

export type ItemKind = 'favorite' | 'cart' | 'saved';

/**
 * One guest item's road: `moved` (the server has it; the local row is gone); every other status
 * keeps the local row, so the next sign-in tries it again.
 */
export interface ItemOutcome {
  kind: ItemKind;
  id: string;
  status: 'moved' | 'refused' | 'offline' | 'timeout' | 'failed';
  /** the server's message of a refusal */
  message?: string;
}

export const OUT_OF_STOCK_MESSAGE = 'One of the product is out of stock.';
// the server already holds it: as good as moved
const ALREADY_FAVORITE = 'Already added to favorite !';

// the deleted line's count is of no use to a signed-in shopper's badge
const noBadge = { setCartCount: () => undefined };

async function moveOne(
  deps: GuestMoveDeps,
  kind: ItemKind,
  id: string,
  address: URL,
  fields: Record<string, string>,
  accepted: (status: number, body: JsonMap) => boolean,
  removeLocal: () => Promise<void>,
): Promise<ItemOutcome> {
  const online = await deps.isOnline().catch(() => false);
  if (!online) return { kind, id, status: 'offline' };
  try {
    const { status, body } = await deps.post(address, fields);
    if (!accepted(status, body)) {
      return { kind, id, status: 'refused', message: typeof body.message === 'string' ? body.message : undefined };
    }
    await removeLocal();
    return { kind, id, status: 'moved' };
  } catch (e) {
    return { kind, id, status: e instanceof DirectPostTimeout ? 'timeout' : 'failed' };
  }
}

/** Every guest favourite, each with its own request; they travel at the same time. */
export async function moveFavorites(deps: GuestMoveDeps): Promise<ItemOutcome[]> {
  const rows = await deps.tables.getFavoriteRows();
  return Promise.all(
    rows.map((row) =>
      moveOne(
        deps,
        'favorite',
        row.PID,
        deps.addresses.addToFavorites,
        { product_id: row.PID },
        (status, body) => status === 200 && (body.error === false || body.message === ALREADY_FAVORITE),
        () => deps.tables.setFavorite(row.PID, false),
      ),
    ),
  );
}

/** The guest cart ("cart") or saved-for-later ("saved") lines, each posted with "manage_cart". */
export async function moveLines(deps: GuestMoveDeps, kind: 'cart' | 'saved'): Promise<ItemOutcome[]> {
  const rows = kind === 'cart' ? await deps.tables.getCartRows() : await deps.tables.getSaveForLaterRows();
  return Promise.all(
    rows.map((row) =>
      moveOne(
        deps,
        kind,
        row.VID,
        deps.addresses.manageCart,
        kind === 'cart' ? { product_variant_id: row.VID, qty: row.QTY } : { product_variant_id: row.VID, qty: row.QTY, is_saved_for_later: '1' },
        (status, body) => status === 200 && body.error === false,
        () => (kind === 'cart' ? deps.tables.deleteCartItem(row.VID, row.PID, noBadge) : deps.tables.deleteSaveForLater(row.VID, row.PID)),
      ),
    ),
  );
}
