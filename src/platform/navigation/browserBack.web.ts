import type { BackLayers } from './backLayers';

// our history entries carry this field: how many layers were open at that entry
const MARK = 'quillonLayer';
// a traversal whose popstate never came (none to go to) is given up after this
const TRAVERSAL_WAIT_MS = 1000;

type HistoryState = Record<string, unknown> | null;

const asState = (value: unknown): HistoryState => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null);
const markOf = (value: unknown): number => {
  const mark = asState(value)?.[MARK];
  return typeof mark === 'number' ? mark : 0;
};
const pageOf = (value: unknown): unknown => asState(value)?.id;

/**
 * The browser's back closes the newest open layer. Each open layer has a history entry of its own
 * above its page's entry (same page id, so the navigator still finds its page there); the browser's
 * back lands on the one below, which the navigator never hears of. A layer closed any other way
 * takes its entry away again, and the navigator's own steps through history skip these entries.
 */
export function followBrowserBack(layers: BackLayers, win: Window = window): () => void {
  const history = win.history;
  const original = { push: history.pushState, replace: history.replaceState, go: history.go };
  const push = (state: unknown, url?: string | URL | null) => original.push.call(history, state, '', url);

  // our entries above the page's own; the top one is the current entry while this is above 0
  let entries = 0;
  // the page entry under them
  let page: unknown = pageOf(history.state);
  // traversals started here, and by the navigator, whose popstate is still to come
  let own = 0;
  let foreign = 0;
  let waiting: ReturnType<typeof setTimeout> | null = null;
  // a page the navigator pushed while our traversal was on its way: the browser drops that entry
  let lost: { state: unknown; url?: string | URL | null } | null = null;

  const settle = () => {
    if (own + foreign > 0) return;
    if (waiting !== null) clearTimeout(waiting);
    waiting = null;
    sync();
  };
  const awaitTraversal = () => {
    if (waiting !== null) clearTimeout(waiting);
    waiting = setTimeout(() => {
      waiting = null;
      own = 0;
      foreign = 0;
      lost = null;
      sync();
    }, TRAVERSAL_WAIT_MS);
  };
  const traverse = (steps: number) => {
    own++;
    awaitTraversal();
    original.go.call(history, steps);
  };

  /** One entry per open layer: new layers push theirs, closed ones go back over theirs. */
  function sync(): void {
    // a traversal on its way moves the current entry: wait for it
    if (own + foreign > 0) return;
    const depth = layers.depth;
    if (depth > entries) {
      if (entries === 0) page = pageOf(history.state);
      while (entries < depth) push({ ...(asState(history.state) ?? {}), [MARK]: ++entries });
    } else if (depth < entries) {
      const steps = entries - depth;
      entries = depth;
      traverse(-steps);
    }
  }

  /** Landed on an entry the navigator handles: what of ours is there, and is it still wanted. */
  const adopt = (state: unknown) => {
    page = pageOf(state);
    entries = markOf(state);
    settle();
  };

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as unknown;
    if (own > 0) {
      own--;
      event.stopImmediatePropagation();
      if (lost !== null) {
        original.push.call(history, lost.state, '', lost.url);
        lost = null;
      }
      settle();
      return;
    }
    if (foreign > 0) {
      foreign--;
      adopt(state);
      return;
    }
    const mark = markOf(state);
    if (entries > 0 && mark < entries && pageOf(state) === page) {
      // the shopper's back over our entries: the newest layers close, the page stays
      event.stopImmediatePropagation();
      const closing = entries - mark;
      entries = mark;
      for (let i = 0; i < closing; i++) layers.back();
      // a layer that back may not close gets its entry again
      sync();
      return;
    }
    // an entry of ours over the same page (forward): the navigator would see no change
    if (mark > 0 && pageOf(state) === page) event.stopImmediatePropagation();
    adopt(state);
  };

  // the navigator's own entries: a new page's goes above ours, and layers still open follow it up
  history.pushState = function pushState(state: unknown, unused: string, url?: string | URL | null) {
    original.push.call(history, state, unused, url);
    if (own > 0) lost = { state, url };
    page = pageOf(state);
    entries = 0;
    sync();
  };
  // the navigator rewrites the current entry on every change of its state: our mark stays on it
  history.replaceState = function replaceState(state: unknown, unused: string, url?: string | URL | null) {
    const mark = markOf(history.state);
    const kept = mark > 0 && asState(state) !== null && markOf(state) === 0 ? { ...asState(state), [MARK]: mark } : state;
    original.replace.call(history, kept, unused, url);
  };
  // the navigator's step back leaves its page: over our entries too
  history.go = function go(delta?: number) {
    let steps = delta ?? 0;
    if (steps < 0 && entries > 0) {
      steps -= entries;
      entries = 0;
    }
    foreign++;
    awaitTraversal();
    original.go.call(history, steps);
  };

  // a reload on one of our entries: its layer is gone
  if (markOf(history.state) > 0) {
    const state = { ...asState(history.state) };
    delete state[MARK];
    original.replace.call(history, state, '');
  }

  win.addEventListener('popstate', onPopState, true);
  layers.addListener(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState, true);
    layers.removeListener(sync);
    if (waiting !== null) clearTimeout(waiting);
    history.pushState = original.push;
    history.replaceState = original.replace;
    history.go = original.go;
  };
}
