import { ChangeNotifier } from '../../core/ChangeNotifier';

/**
 * True while a tile's cart change (or, on the section page, a page load) runs; the quantity
 * controls that read it ignore taps meanwhile. Each runner holds the flag and releases its own
 * hold, so one that ends early never lowers the flag under another that still runs.
 */
export class BusyFlag extends ChangeNotifier {
  private holds = 0;

  get value(): boolean {
    return this.holds > 0;
  }

  /** Raises the flag until the returned release is called; releasing twice does nothing. */
  hold(): () => void {
    this.change(1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.change(-1);
    };
  }

  private change(by: number): void {
    const was = this.value;
    this.holds += by;
    if (this.value !== was) this.notifyListeners();
  }
}

/** The one flag of the grid cards and list rows of every product list. */
export const CartBusyFlag = new BusyFlag();
