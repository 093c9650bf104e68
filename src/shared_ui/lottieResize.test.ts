import { resizeOnlyWhenMeasurable, type ResizablePlayer } from './lottieResize';

function canvasOf(width: number, height: number) {
  return { getBoundingClientRect: () => ({ width, height }) };
}

describe("a Lottie player's resizes while its canvas is scaled below a pixel", () => {
  class Player implements ResizablePlayer {
    resizes = 0;
    constructor(public canvas: unknown) {}
    resize() {
      this.resizes++;
    }
  }
  resizeOnlyWhenMeasurable(Player.prototype);
  resizeOnlyWhenMeasurable(Player.prototype); // a second call wraps nothing again

  it.each([
    ['54 x 54', canvasOf(54, 54), 1],
    ['a scale-in at 1 %', canvasOf(0.54, 0.54), 0],
    ['wide but under a pixel high', canvasOf(54, 0.5), 0],
    ['hidden (0 x 0)', canvasOf(0, 0), 0],
    ['exactly a pixel', canvasOf(1, 1), 1],
    ['an offscreen canvas (no box)', {}, 1],
  ])('%s: resized %p time(s)', (_label, canvas, expected) => {
    const player = new Player(canvas);
    player.resize();
    expect(player.resizes).toBe(expected);
  });
});
