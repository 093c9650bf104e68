export type StateListener<S> = (state: S) => void;

/** A single-purpose controller that emits immutable states. */
export class StateController<S> {
  private listeners = new Set<StateListener<S>>();
  private _state: S;
  private closed = false;
  /** Views redraw for a state together with the other changes of the same moment (see useProvider). */
  readonly redrawsTogether: boolean = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Per-page controllers are closed with their page; later emits are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
