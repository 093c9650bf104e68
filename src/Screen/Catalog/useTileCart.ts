/*
 * Turns one product variant into what a quantity control draws and calls: the amount in the cart,
 * a busy state and four actions. The actions hand their wish to the tile cart rules and return
 * nothing. A new amount comes back through the cart provider subscription, and the outcome goes
 * separately to the caller's callback. Dependencies for the rules are kept per busy flag, so tiles
 * on the same flag share one set.
 */
import { useCallback, useMemo } from 'react';

import type { ProductModel } from '../../models/ProductModel';
import { CartProvider } from '../../state/CartProvider';
import { useNotifier, useProvider } from '../../core/useProvider';
import { CartBusyFlag, type BusyFlag } from './CartBusyFlag';
import { addToCart, decreaseQuantity, quantityRules, tileCartDeps, tileQuantity, type TileCartDeps, type TileCartOutcome } from './tileCartRules';

const depsByFlag = new Map<BusyFlag, TileCartDeps>();

function depsFor(busy: BusyFlag): TileCartDeps {
  let deps = depsByFlag.get(busy);
  if (!deps) {
    deps = tileCartDeps(busy);
    depsByFlag.set(busy, deps);
  }
  return deps;
}

export interface TileCart {
  /** The quantity in the cart as text, "0" when the product is not there. */
  qty: string;
  busy: boolean;
  onAdd: () => void;
  onIncrease: () => void;
  onSelectQty: (qty: string) => void;
  onDecrease: () => void;
}

const ignore = () => undefined;

/**
 * A tile's cart state and actions on one variant (the first, unless given); it redraws when the
 * cart lines or the busy flag change. `onOutcome` hears how each change ended.
 */
export function useTileCart(
  product: ProductModel,
  busyFlag: BusyFlag = CartBusyFlag,
  variantIndex = 0,
  onOutcome: (outcome: TileCartOutcome) => void = ignore,
): TileCart {
  const qty = useProvider(CartProvider, (c) => tileQuantity(c.cartLines, product, variantIndex));
  const busy = useNotifier(busyFlag, (f: BusyFlag) => f.value) as boolean;
  // The actions count from this number; text that does not parse counts as 0. With "3" in the cart
  // and a step of 2, adding asks for 5.
  const current = Number.parseInt(qty, 10) || 0;
  const step = quantityRules(product).step;
  const onAdd = useCallback(
    () => void addToCart(product, current + step, 1, depsFor(busyFlag), variantIndex).then(onOutcome),
    [product, current, step, busyFlag, variantIndex, onOutcome],
  );
  const onIncrease = useCallback(
    () => void addToCart(product, current + step, 2, depsFor(busyFlag), variantIndex).then(onOutcome),
    [product, current, step, busyFlag, variantIndex, onOutcome],
  );
  // The picked text is the new total, not an amount on top, so neither the current quantity nor
  // the step enters here.
  const onSelectQty = useCallback(
    (picked: string) => void addToCart(product, Number.parseInt(picked, 10) || 0, 2, depsFor(busyFlag), variantIndex).then(onOutcome),
    [product, busyFlag, variantIndex, onOutcome],
  );
  const onDecrease = useCallback(
    () => void decreaseQuantity(product, current, depsFor(busyFlag), variantIndex).then(onOutcome),
    [product, current, busyFlag, variantIndex, onOutcome],
  );
  return useMemo(() => ({ qty, busy, onAdd, onIncrease, onSelectQty, onDecrease }), [qty, busy, onAdd, onIncrease, onSelectQty, onDecrease]);
}
