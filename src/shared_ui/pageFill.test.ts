/*
 * Replays sequences of height and waiting events against a PageFill and compares how often it
 * calls its load with the count expected at the end. The mock load does nothing, so a page on its
 * way exists only where a case says so with a waiting step.
 */
import { PageFill } from './pageFill';

type Step = ['box', number] | ['rows', number] | ['waiting', boolean];

describe('a list asks for its next page while its rows do not fill it', () => {
  // Asking twice for the same 600 needs a waiting period in between: its end clears the remembered
  // height. In the last case 900 exceeds the box's 800, so the count stays at 1.
  it.each<[string, Step[], number]>([
    ['ten short rows in a tall box', [['box', 800], ['rows', 600]], 1],
    ['rows taller than the box: scrolling brings the next page', [['box', 800], ['rows', 1200]], 0],
    ['before the box is measured', [['rows', 600]], 0],
    ['before any row is drawn', [['box', 800]], 0],
    ['the same height twice asks once', [['box', 800], ['rows', 600], ['box', 800], ['rows', 600]], 1],
    ['each new height still short asks again', [['box', 800], ['rows', 300], ['rows', 600]], 2],
    ['not while a page is on its way', [['waiting', true], ['box', 800], ['rows', 600]], 0],
    ['when the page on its way is in and still short', [['waiting', true], ['box', 800], ['rows', 600], ['waiting', false]], 1],
    ['again after a page that added nothing', [['box', 800], ['rows', 600], ['waiting', true], ['waiting', false]], 2],
    ['rows that came to fill the box ask no more', [['box', 800], ['rows', 600], ['rows', 900]], 1],
  ])('%s', (_case, steps, asks) => {
    const load = jest.fn();
    const fill = new PageFill(load);
    for (const [kind, value] of steps) {
      if (kind === 'box') fill.laidOut(value);
      else if (kind === 'rows') fill.contentSized(value);
      else fill.setWaiting(value);
    }
    expect(load).toHaveBeenCalledTimes(asks);
  });
});
