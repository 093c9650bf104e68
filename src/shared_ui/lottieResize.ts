/** The part of the browser's Lottie player that sizes its canvas. */
export interface ResizablePlayer {
  readonly canvas: unknown;
  resize(): void;
}

function belowAPixel(canvas: unknown): boolean {
  if (!canvas || typeof (canvas as Element).getBoundingClientRect !== 'function') return false;
  const { width, height } = (canvas as Element).getBoundingClientRect();
  return width < 1 || height < 1;
}

const held = new WeakSet<object>();

/**
 * Makes every resize of the players of `proto` (their own at load and from their resize observer,
 * and ours) wait while the canvas is on screen below a pixel: the player would size the canvas to
 * 0 wide from a box a dialog's scale-in still holds at a fraction of a pixel, and its next frame
 * then fails on an empty image. The next resize, once the box has grown, sizes it.
 */
export function resizeOnlyWhenMeasurable(proto: ResizablePlayer): void {
  if (held.has(proto)) return;
  held.add(proto);
  const resize = proto.resize;
  proto.resize = function (this: ResizablePlayer) {
    if (!belowAPixel(this.canvas)) resize.call(this);
  };
}
