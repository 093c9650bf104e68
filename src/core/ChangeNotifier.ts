export type Listener = () => void;

/** Base of every long-lived state holder: listeners are told after each logical change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // bumped on every notify so hooks can tell a change happened without comparing fields
  private _version = 0;
  /** Views redraw for a change together with the other changes of the same moment (see useProvider). */
  readonly redrawsTogether: boolean = false;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this._version++;
    // copy: a listener may remove itself while we iterate
    for (const listener of [...this.listeners]) listener();
  }
}
