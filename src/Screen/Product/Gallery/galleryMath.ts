// Arithmetic of the gallery's pager and zoom, shared by the gesture worklets and the tests.

/** The largest zoom a pinch or a double tap reaches. */
export const MAX_SCALE = 5;
/** A pinch may shrink a picture a little below its fitted size; it springs back on release. */
export const MIN_SCALE = 0.9;
/** The zoom a double tap on a fitted picture goes to. */
export const DOUBLE_TAP_SCALE = 2.5;

/**
 * The pager's offset (physical x of the row) that shows `page`. Pages run left to right, or right
 * to left when the text does, so the next page is always on the reading side's far edge.
 */
export function offsetOfPage(page: number, width: number, rtl: boolean): number {
  'worklet';
  return (rtl ? 1 : -1) * page * width;
}

/**
 * Where a drag ends: one page on when it went past a third of the page or was flung, else back.
 * `dx` and `vx` are the finger's physical travel and speed.
 */
export function pageAfterDrag(page: number, count: number, dx: number, vx: number, width: number, rtl: boolean): number {
  'worklet';
  // a drag towards the start side moves the pages on
  const forward = rtl ? dx : -dx;
  const speed = rtl ? vx : -vx;
  let next = page;
  if (forward > width / 3 || (speed > 500 && forward > 10)) next = page + 1;
  else if (forward < -width / 3 || (speed < -500 && forward < -10)) next = page - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/** A drag past the first or last page meets resistance instead of moving freely. */
export function resistedDrag(page: number, count: number, dx: number, rtl: boolean): number {
  'worklet';
  const forward = rtl ? dx : -dx;
  const beyond = (page === 0 && forward < 0) || (page === count - 1 && forward > 0);
  return beyond ? dx / 3 : dx;
}

/** How far a picture of `content` size zoomed by `scale` may move off the centre of a `box`. */
export function panLimit(content: number, scale: number, box: number): number {
  'worklet';
  return Math.max(0, (content * scale - box) / 2);
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * The translation that keeps the point under the fingers (`focal`, from the box's centre) still
 * while the zoom goes from `fromScale` to `toScale`.
 */
export function translateForZoom(translate: number, focal: number, fromScale: number, toScale: number): number {
  'worklet';
  if (fromScale === 0) return translate;
  return focal - (focal - translate) * (toScale / fromScale);
}

/** The size a picture takes when fitted inside a box, keeping its proportions. */
export function fittedSize(
  natural: { width: number; height: number } | null,
  box: { width: number; height: number },
): { width: number; height: number } {
  if (!natural || natural.width <= 0 || natural.height <= 0) return box;
  const ratio = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}
