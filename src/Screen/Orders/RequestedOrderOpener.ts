import type { OrderModel } from '../../models/OrderModel';

export const MAX_OPEN_RETRIES = 5;

export interface RequestedOrderDeps {
  open(order: OrderModel): void;
  /** restarts the list with this search */
  reload(search: string): void;
  /** runs `run` after `ms`; returns the cancel */
  schedule(ms: number, run: () => void): () => void;
}

/**
 * Opens the order a checkout sent the shopper to, once, as soon as a load shows it. A load that
 * misses it (the store may not list a fresh order yet) asks again after 1, 2 … 5 seconds.
 */
export class RequestedOrderOpener {
  private opened = false;
  private retries = 0;
  private cancelRetry: (() => void) | null = null;
  private disposed = false;

  constructor(
    orderId: string | null | undefined,
    private readonly openOnLoad: boolean,
    private readonly deps: RequestedOrderDeps,
  ) {
    this.wanted = (orderId ?? '').trim();
  }

  readonly wanted: string;

  get active(): boolean {
    return !this.disposed && !this.opened && this.openOnLoad && this.wanted !== '';
  }

  /** After each load that ended well, with the orders it holds. */
  onLoaded(orders: readonly OrderModel[]): void {
    if (!this.active) return;
    const found = orders.find((o) => (o.id ?? '').trim() === this.wanted);
    if (found) {
      this.opened = true;
      this.cancelRetry?.();
      this.cancelRetry = null;
      this.deps.open(found);
      return;
    }
    // one retry waits at a time: a second miss before it runs adds none
    if (this.retries >= MAX_OPEN_RETRIES || this.cancelRetry) return;
    const delay = (++this.retries) * 1000;
    this.cancelRetry = this.deps.schedule(delay, () => {
      this.cancelRetry = null;
      if (this.active) this.deps.reload(this.wanted);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry?.();
    this.cancelRetry = null;
  }
}
