/*
 * Runs followBrowserBack against a fake session history and a real BackLayers. Opening or closing
 * a layer makes the code under test push entries or queue traversals; these take effect only at
 * flush, which then sends popstate to the capture listeners and after them to the navigator's. The
 * tests check which layers are open, which popstates the navigator heard and where the history
 * ended up.
 */
import { BackLayers } from './backLayers';
import { followBrowserBack } from './browserBack.web';

type Listener = (e: { state: unknown; stopImmediatePropagation(): void }) => void;

/**
 * A browser's session history as Chromium keeps it: traversals run later, in order, each counted
 * from where the one before it left; an entry pushed while a traversal is on its way is lost.
 */
class FakeBrowser {
  entries: unknown[] = [{ id: 'list' }];
  index = 0;
  private pending: { steps: number; from: { entries: unknown[]; index: number } }[] = [];
  private capture: Listener[] = [];
  private bubble: Listener[] = [];
  /** popstates the page's navigator heard */
  heard: unknown[] = [];

  history = {
    // A getter, so that each read gives the entry current at that moment; the traversals below
    // change the index between reads.
    get state(): unknown {
      return this.owner.entries[this.owner.index];
    },
    owner: this as FakeBrowser,
    pushState(state: unknown) {
      const o = this.owner;
      // As in a browser, a push drops the entries ahead of the current one: with three entries and
      // index 0, the result is two entries and index 1.
      o.entries = [...o.entries.slice(0, o.index + 1), state];
      o.index++;
    },
    replaceState(state: unknown) {
      this.owner.entries[this.owner.index] = state;
    },
    go(steps = 0) {
      this.owner.queue(steps);
    },
  };

  window = {
    history: this.history,
    addEventListener: (_t: string, l: Listener, capture?: boolean) => (capture ? this.capture : this.bubble).push(l),
    removeEventListener: (_t: string, l: Listener, capture?: boolean) => {
      const list = capture ? this.capture : this.bubble;
      list.splice(list.indexOf(l), 1);
    },
  } as unknown as Window;

  constructor() {
    // the page's navigator: hears what reaches it
    this.bubble.push((e) => this.heard.push(e.state));
  }

  /** The browser's own back button. */
  back(): void {
    // Queues directly instead of through history.go, which followBrowserBack replaces: the
    // browser's own button does not pass through the page's functions.
    this.queue(-1);
    this.flush();
  }

  queue(steps: number): void {
    const chained = this.pending.length > 0;
    // The first traversal in the queue remembers the entries and index of this moment. Later ones
    // carry index -1, which tells flush to count from wherever the previous one landed.
    this.pending.push({ steps, from: chained ? { entries: [], index: -1 } : { entries: [...this.entries], index: this.index } });
  }

  /** Runs the traversals on their way. */
  flush(): void {
    while (this.pending.length > 0) {
      const { steps, from } = this.pending.shift()!;
      if (from.index >= 0) {
        // Restoring the remembered entries is what loses a page pushed in the meantime: [list,
        // layer] with a product pushed on top goes back to [list, layer] before the step is
        // counted.
        this.entries = from.entries;
        this.index = from.index;
      }
      const to = this.index + steps;
      // A step out of range moves nothing and sends no popstate, so whoever waits for one has to
      // give up by itself.
      if (steps === 0 || to < 0 || to >= this.entries.length) continue;
      this.index = to;
      this.dispatch();
    }
  }

  private dispatch(): void {
    let stopped = false;
    const event = { state: this.history.state, stopImmediatePropagation: () => (stopped = true) };
    // The lists are copied, so a listener added or removed while handling the event does not
    // disturb this round.
    for (const l of [...this.capture, ...this.bubble]) {
      if (stopped) return;
      l(event);
    }
  }
}

let browser: FakeBrowser;
let layers: BackLayers;
let stop: () => void;

beforeEach(() => {
  // The timeout that gives up on a traversal is faked too, so it cannot fire in the middle of a
  // test.
  jest.useFakeTimers();
  browser = new FakeBrowser();
  layers = new BackLayers();
  stop = followBrowserBack(layers, browser.window);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

/** A layer that back closes (or not), and whether it is still open. */
function open(closesOnBack = true): { isOpen: () => boolean; close: () => void } {
  let release: (() => void) | null = null;
  // Setting release to null both marks the layer closed and makes a second close do nothing.
  const close = () => {
    release?.();
    release = null;
  };
  release = layers.hold(closesOnBack ? close : () => {});
  return { isOpen: () => release !== null, close };
}

describe('the browser back with layers open', () => {
  it('closes the newest layer only; the page hears nothing until no layer is left', () => {
    const sheet = open();
    const dialog = open();
    browser.back();
    expect([sheet.isOpen(), dialog.isOpen(), browser.heard]).toEqual([true, false, []]);
    browser.back();
    expect([sheet.isOpen(), browser.heard]).toEqual([false, []]);
    browser.back();
    // No entry lies below the list, so this third back goes nowhere and the index stays 0.
    expect(browser.heard).toHaveLength(0);
    expect(browser.index).toBe(0);
  });

  it('keeps a layer that back may not close, and takes each back again', () => {
    const notice = open(false);
    browser.back();
    browser.back();
    // Each back lands on the list entry and the layer's entry is pushed again over the old one, so
    // the length stays 2 instead of growing.
    expect([notice.isOpen(), browser.heard, browser.entries.length]).toEqual([true, [], 2]);
  });

  it('leaves nothing behind a layer closed by its own button: the next back is the page\'s', () => {
    browser.history.pushState({ id: 'product' });
    const sheet = open();
    sheet.close();
    // Closing only queued the step back over the layer's entry; until this flush the current entry
    // is still the layer's.
    browser.flush();
    expect(browser.history.state).toEqual({ id: 'product' });
    browser.back();
    expect(browser.heard).toEqual([{ id: 'list' }]);
  });

  it('lets the navigator step back over the entries of a layer still open', () => {
    browser.history.pushState({ id: 'product' });
    open();
    // Here go is the replaced function: with one layer entry above the product, -1 becomes -2 and
    // lands on the list, not on the product.
    browser.window.history.go(-1);
    browser.flush();
    expect(browser.heard).toEqual([{ id: 'list' }]);
  });

  it('gives a page pushed while a layer floats over it an entry for that layer', () => {
    const sheet = open();
    // The product's entry carries no mark, so the open sheet gets a second entry above it. The
    // back lands on the product's own entry and closes the sheet unheard.
    browser.window.history.pushState({ id: 'product' }, '');
    browser.back();
    expect([sheet.isOpen(), browser.heard]).toEqual([false, []]);
  });

  it('keeps the entry of a page pushed the moment a layer closes', () => {
    const sheet = open();
    sheet.close();
    // The step back from close is still queued, so the flush drops this entry; the product is
    // current afterwards only because it is pushed again once the popstate arrives.
    browser.window.history.pushState({ id: 'product' }, '');
    browser.flush();
    expect(browser.history.state).toEqual({ id: 'product' });
    browser.back();
    expect(browser.heard).toEqual([{ id: 'list' }]);
  });
});
