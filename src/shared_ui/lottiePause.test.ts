import { followPaused, type PausablePlayer } from './lottiePause';

function fakePlayer() {
  const loads = new Set<() => void>();
  const calls: string[] = [];
  const player: PausablePlayer = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    addEventListener: (_type, fn) => loads.add(fn),
    removeEventListener: (_type, fn) => loads.delete(fn),
  };
  const load = () => loads.forEach((fn) => fn());
  return { player, calls, load, loads };
}

describe('a Lottie player following its paused flag', () => {
  it.each([
    [true, ['pause', 'pause']],
    [false, ['play', 'play']],
  ])('paused %p: applied at once and again when the animation loads (it starts itself then)', (paused, calls) => {
    const f = fakePlayer();
    followPaused(f.player, paused);
    f.load();
    expect(f.calls).toEqual(calls);
  });

  it('a flag that changed no longer acts on a later load', () => {
    const f = fakePlayer();
    const stop = followPaused(f.player, true);
    stop();
    followPaused(f.player, false);
    f.load();
    expect(f.calls).toEqual(['pause', 'play', 'play']);
    expect(f.loads.size).toBe(1);
  });
});
