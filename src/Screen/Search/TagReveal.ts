import { ChangeNotifier } from '../../core/ChangeNotifier';

/** Chips shown at first and added per step. */
export const TAGS_PER_STEP = 100;
/** The wait of one step, so a fling near the end adds one hundred, not all. */
export const REVEAL_STEP_MS = 300;
/** How near the end of the page (in points) the next step starts. */
export const REVEAL_DISTANCE = 200;

/**
 * How many of the tag chips show: a hundred, and a hundred more each time the page is scrolled
 * near its end, one step at a time. The step's wait dies with the block.
 */
export class TagReveal extends ChangeNotifier {
  visible: number;
  showingMore = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private total: number) {
    super();
    this.visible = Math.min(TAGS_PER_STEP, total);
  }

  /** Another set of tags: as many show as before (a first step at least), no more than there are. */
  setTotal(total: number): void {
    if (total === this.total) return;
    this.total = total;
    this.visible = Math.min(Math.max(this.visible, TAGS_PER_STEP), total);
    this.notifyListeners();
  }

  /** The host page scrolled: `distanceToEnd` points are left below what shows. */
  scrolled(distanceToEnd: number): void {
    if (distanceToEnd > REVEAL_DISTANCE || this.showingMore || this.visible >= this.total) return;
    this.showingMore = true;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.visible = Math.min(this.visible + TAGS_PER_STEP, this.total);
      this.showingMore = false;
      this.notifyListeners();
    }, REVEAL_STEP_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
