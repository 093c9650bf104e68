import type { ReactNode } from 'react';

import { ChangeNotifier } from '../core/ChangeNotifier';

export const TOAST_DURATION_MS = 2500;
export const OVERLAY_MESSAGE_MS = 2000;
// more than this at once is noise: the oldest makes room
const MAX_TOASTS = 3;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** bumped when the same message is asked for again while it shows */
  readonly round: number;
}

export interface BarEntry {
  readonly id: number;
  readonly message: string;
}

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  /** the one action beside the message ("view"), already translated */
  readonly actionLabel: string | null;
  readonly onAction: (() => void) | null;
}

export const SNACK_BAR_MS = 4000;

export type LayerClose = (result?: unknown) => void;

export interface LayerEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  /** false: neither the barrier nor back closes it */
  readonly dismissible: boolean;
  readonly render: (close: LayerClose) => ReactNode;
}

/**
 * What the host draws above the pages: toasts, overlay message bars, sheets and dialogs. Plain
 * state, so state holders can show a toast without a screen.
 */
export class OverlayStore extends ChangeNotifier {
  toasts: readonly ToastEntry[] = [];
  bars: readonly BarEntry[] = [];
  layers: readonly LayerEntry[] = [];
  /** one snack bar at a time: a new one takes the old one's place */
  snack: SnackEntry | null = null;

  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private settlers = new Map<number, (result: unknown) => void>();
  private barsDone = new Map<number, () => void>();

  showToast(message: string): void {
    // an empty message is a deliberate "say nothing" (an expired session, for one)
    if (message.trim() === '') return;
    const same = this.toasts.find((t) => t.message === message);
    if (same) {
      this.toasts = this.toasts.map((t) => (t === same ? { ...t, round: t.round + 1 } : t));
      this.schedule(same.id, TOAST_DURATION_MS, () => this.dropToast(same.id));
      this.notifyListeners();
      return;
    }
    const entry: ToastEntry = { id: this.nextId++, message, round: 0 };
    const kept = this.toasts.slice(-(MAX_TOASTS - 1));
    for (const dropped of this.toasts.slice(0, this.toasts.length - kept.length)) this.clearTimer(dropped.id);
    this.toasts = [...kept, entry];
    this.schedule(entry.id, TOAST_DURATION_MS, () => this.dropToast(entry.id));
    this.notifyListeners();
  }

  /** Resolves once the bar is gone again, two seconds later; each call shows a bar of its own. */
  showOverlayMessage(message: string): Promise<void> {
    if (message.trim() === '') return Promise.resolve();
    const entry: BarEntry = { id: this.nextId++, message };
    this.bars = [...this.bars, entry];
    this.notifyListeners();
    return new Promise((resolve) => {
      this.barsDone.set(entry.id, resolve);
      this.schedule(entry.id, OVERLAY_MESSAGE_MS, () => {
        this.barsDone.delete(entry.id);
        this.bars = this.bars.filter((b) => b !== entry);
        this.notifyListeners();
        resolve();
      });
    });
  }

  /** A bar with a message and an optional action, on the bottom edge for `durationMs`. */
  showSnackBar(message: string, action?: { label: string; onPress: () => void }, durationMs = SNACK_BAR_MS): void {
    if (this.snack) this.clearTimer(this.snack.id);
    const entry: SnackEntry = { id: this.nextId++, message, actionLabel: action?.label ?? null, onAction: action?.onPress ?? null };
    this.snack = entry;
    this.schedule(entry.id, durationMs, () => this.dismissSnackBar(entry.id));
    this.notifyListeners();
  }

  dismissSnackBar(id: number): void {
    if (this.snack?.id !== id) return;
    this.clearTimer(id);
    this.snack = null;
    this.notifyListeners();
  }

  /** Opens a sheet or dialog; settles with the value it was closed with (undefined when dismissed). */
  openLayer<T>(kind: LayerEntry['kind'], render: (close: (result?: T) => void) => ReactNode, dismissible = true): Promise<T | undefined> {
    const entry: LayerEntry = { id: this.nextId++, kind, dismissible, render: render as LayerEntry['render'] };
    return new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.id, resolve as (result: unknown) => void);
      this.layers = [...this.layers, entry];
      this.notifyListeners();
    });
  }

  /** Removes a layer at once (the host animates it out first) and settles its promise. */
  closeLayer(id: number, result?: unknown): void {
    const settle = this.settlers.get(id);
    if (!settle) return;
    this.settlers.delete(id);
    this.layers = this.layers.filter((l) => l.id !== id);
    this.notifyListeners();
    settle(result);
  }

  /** Closes every sheet and dialog a tap could close (dismissed, as by the barrier); the others stay. */
  closeDismissibleLayers(): void {
    for (const layer of this.layers.filter((l) => l.dismissible)) this.closeLayer(layer.id);
  }

  /** Drops everything shown and pending (tests, a fresh root). */
  reset(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    const settlers = [...this.settlers.values()];
    const barsDone = [...this.barsDone.values()];
    this.settlers.clear();
    this.barsDone.clear();
    this.toasts = [];
    this.bars = [];
    this.layers = [];
    this.snack = null;
    this.notifyListeners();
    for (const settle of settlers) settle(undefined);
    for (const done of barsDone) done();
  }

  private dropToast(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
    this.notifyListeners();
  }

  private schedule(id: number, ms: number, run: () => void): void {
    this.clearTimer(id);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        run();
      }, ms),
    );
  }

  private clearTimer(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
  }
}

/** The one store the app's host draws. */
export const overlayStore = new OverlayStore();
