import type { LocalNotification } from './types';

type Listener = () => void;

/** The in-page stand-in of the system's notification tray: newest first. */
export class WebTray {
  items: readonly LocalNotification[] = [];
  /** channel id to its shown name */
  readonly channelNames = new Map<string, string>();
  private listeners = new Set<Listener>();
  private tapListeners = new Set<(payload: Record<string, string>) => void>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onTap(listener: (payload: Record<string, string>) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  add(notification: LocalNotification): void {
    this.items = [notification, ...this.items.filter((n) => n.id !== notification.id)];
    this.changed();
  }

  dismiss(id: string): void {
    this.items = this.items.filter((n) => n.id !== id);
    this.changed();
  }

  /** As on a phone: a tapped notification leaves the tray and its payload goes to the app. */
  tap(id: string): void {
    const item = this.items.find((n) => n.id === id);
    if (!item) return;
    this.dismiss(id);
    for (const l of [...this.tapListeners]) l({ ...item.payload });
  }

  clear(): void {
    this.items = [];
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const webTray = new WebTray();
