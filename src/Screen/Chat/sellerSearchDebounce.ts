const TICK_MS = 100;
const COUNTDOWN_MS = 400;

/**
 * Waits for a pause in typing: every change restarts a 400 ms countdown run by a 100 ms tick, and
 * the tick that finds it at zero searches the trimmed text (nothing for a blank field), 500 ms
 * after the last change.
 */
export class SellerSearchDebounce {
  private timer: ReturnType<typeof setInterval> | null = null;
  private countdown = COUNTDOWN_MS;
  private text = '';

  constructor(private readonly search: (query: string) => void) {}

  onQueryChanged(text: string): void {
    this.text = text;
    this.cancel();
    this.restart();
  }

  private restart(): void {
    this.countdown = COUNTDOWN_MS;
    this.timer = setInterval(() => this.onTick(), TICK_MS);
  }

  private onTick(): void {
    if (this.countdown > 0) {
      this.countdown -= TICK_MS;
      return;
    }
    this.cancel();
    const query = this.text.trim();
    if (query !== '') this.search(query);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
