import { ChangeNotifier } from '../../state/ChangeNotifier';

/** True while a tile's cart change runs; the quantity controls that read it ignore taps meanwhile. */
export class BusyFlag extends ChangeNotifier {
  private _value = false;

  get value(): boolean {
    return this._value;
  }

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}

/** The one flag of the grid cards and list rows of every product list. */
export const CartBusyFlag = new BusyFlag();
