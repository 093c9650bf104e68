import { ChangeNotifier } from '../core/ChangeNotifier';

/** The last answer of the connectivity check; pages show their no-internet view while it is false. */
class NetworkAvailableFlagHolder extends ChangeNotifier {
  private _value = true;

  get value(): boolean {
    return this._value;
  }

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}

export const NetworkAvailableFlag = new NetworkAvailableFlagHolder();
