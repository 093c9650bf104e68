/*
 * Drives keepInertWhileBlurred with a fake navigation and a hand-run idle queue, so each test
 * decides the exact order of focus, blur and idle. The outcome is read from the inert attribute on
 * a detached div, and leftovers from the listener count and the queue size.
 */
import { keepInertWhileBlurred, type Later } from './CoveredPage.web';
import type { PageFocusEvents } from './pageFocusEvents';

function events() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation: PageFocusEvents = {
    addListener(event, listener) {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const emit = (event: 'focus' | 'blur') => listeners[event].forEach((l) => l());
  // The count sums both sets, so zero proves that the focus and the blur listener are both gone.
  return { navigation, emit, count: () => listeners.focus.size + listeners.blur.size };
}

/** Idle callbacks run only when the test says the thread is idle. */
function idleQueue() {
  let queued: (() => void)[] = [];
  const later: Later = (run) => {
    queued.push(run);
    // Cancelling removes the callback by identity, which lets the queue size show whether a mark
    // is still pending.
    return () => (queued = queued.filter((r) => r !== run));
  };
  const idle = () => {
    // The queue is emptied before the callbacks run, so one queued during the run waits for the
    // next idle.
    const runs = queued;
    queued = [];
    runs.forEach((r) => r());
  };
  return { later, idle, size: () => queued.length };
}

type Step = 'focus' | 'blur' | 'idle';

describe('a page covered by another', () => {
  it.each<[string, Step[], boolean]>([
    ['is in reach at first', [], false],
    ['stays in reach until the thread is idle after it lost the focus', ['blur'], false],
    ['is out of reach once idle after losing the focus', ['blur', 'idle'], true],
    ['is in reach again when it has the focus back', ['blur', 'idle', 'focus'], false],
    ['never goes out of reach when the focus is back before the thread is idle', ['blur', 'focus', 'idle'], false],
    ['is marked once for two losses', ['blur', 'blur', 'idle'], true],
    ['goes out of reach again after a second loss', ['blur', 'idle', 'focus', 'blur', 'idle'], true],
  ])('%s', (_case, steps, inert) => {
    const page = document.createElement('div');
    const { navigation, emit } = events();
    const queue = idleQueue();
    keepInertWhileBlurred(page, navigation, queue.later);
    for (const step of steps) {
      if (step === 'idle') queue.idle();
      else emit(step);
    }
    expect(page.hasAttribute('inert')).toBe(inert);
    // One callback may be left only when the last step is a blur: ['blur'] leaves 1, while
    // ['blur', 'focus', 'idle'] leaves 0 because focus cancelled it.
    expect(queue.size()).toBe(0 + (steps.at(-1) === 'blur' ? 1 : 0));
  });

  it('is in reach and listens no more when the page goes, a pending mark dropped', () => {
    const page = document.createElement('div');
    const { navigation, emit, count } = events();
    const queue = idleQueue();
    const stop = keepInertWhileBlurred(page, navigation, queue.later);
    emit('blur');
    queue.idle();
    emit('focus');
    // This second blur leaves a mark pending when stop runs; the idle after it would set inert
    // again if stop did not cancel it.
    emit('blur');
    stop();
    queue.idle();
    expect(page.hasAttribute('inert')).toBe(false);
    expect([count(), queue.size()]).toEqual([0, 0]);
  });
});
