/*
 * Runs the inline and full-screen player states against fake controllers, with no real video or
 * network. `setup` supplies the dependencies and records what the states do with them: `made`
 * holds the controllers in order of creation and `seeks` the requested positions. Nothing becomes
 * ready by itself here, so tests call `onControllerReady` where a loaded player would lead to it.
 * The full-screen tests share one controller between both states to check who may release it.
 */
import type { StreamQuality } from '../../../network/VimeoStreamResolver';
import { VimeoFullScreenState, VimeoPlayerState, qualityTitle } from './VimeoPlayerState';

/**
 * Throws once released, and the states swallow that error, so order shows in the flags: releasing
 * before pausing would leave `playing` true. The default duration of 6 is above the inline limit
 * of 2 for seeking.
 */
class FakeController {
  playing = false;
  currentTime = 0;
  released = false;
  constructor(
    readonly url: string,
    readonly loop: boolean,
    public duration = 6,
  ) {}
  play() {
    if (this.released) throw new Error('released');
    this.playing = true;
  }
  pause() {
    if (this.released) throw new Error('released');
    this.playing = false;
  }
}

const q = (label: string, progressive = true): StreamQuality => ({ label, url: `https://cdn/${label}`, progressive });
/**
 * Sorted as text, not by size: "1080p" comes before "360p", so the last entry, which the inline
 * player starts, is 720p.
 */
const PROGRESSIVE = [q('1080p 30'), q('360p 30'), q('720p 30')];

/**
 * `streams` may be a promise; `resolve` then stays pending until the test settles it.
 */
function setup(streams: StreamQuality[] | null | Promise<StreamQuality[] | null>, duration = 6) {
  const made: FakeController[] = [];
  const seeks: [string, number][] = [];
  const deps = {
    resolve: jest.fn(async () => streams),
    createController: (url: string, { loop }: { loop: boolean }) => {
      const c = new FakeController(url, loop, duration);
      made.push(c);
      return c;
    },
    releaseController: (c: FakeController) => {
      c.released = true;
    },
    // Records the request as given but clamps where the controller lands, so a seek to -3 is
    // logged as -3 and leaves `currentTime` at 0.
    seek: (c: FakeController, s: number) => {
      c.currentTime = Math.max(0, Math.min(c.duration, s));
      seeks.push([c.url, s]);
    },
  };
  return { deps, made, seeks };
}

describe('the inline player', () => {
  it('starts the last quality in label order, playing, without looping', async () => {
    const { deps, made } = setup(PROGRESSIVE);
    const player = new VimeoPlayerState('42', deps);
    await player.start();
    expect(deps.resolve).toHaveBeenCalledWith('42');
    expect(player.phase).toBe('playing');
    expect(made.map((c) => [c.url, c.loop, c.playing])).toEqual([['https://cdn/720p 30', false, true]]);
    expect(player.qualities.map(qualityTitle)).toEqual([' 1080p 30 fps', ' 360p 30 fps', ' 720p 30 fps']);
  });

  // Null and an empty list both fail without making a controller; with HLS streams alone the last
  // one plays, and its title has no " fps".
  it.each<[string, StreamQuality[] | null, 'failed' | 'playing']>([
    ['HLS only', [q('HLS (akamai)', false), q('HLS (fastly)', false)], 'playing'],
    ['neither kind', null, 'failed'],
    ['an empty list', [], 'failed'],
  ])('%s: %s', async (_name, streams, phase) => {
    const { deps, made } = setup(streams);
    const player = new VimeoPlayerState('42', deps);
    await player.start();
    expect(player.phase).toBe(phase);
    expect(made.map((c) => c.url)).toEqual(phase === 'playing' ? ['https://cdn/HLS (fastly)'] : []);
    if (streams?.[0]) expect(qualityTitle(streams[0])).toBe(' HLS (akamai)');
  });

  it('a quality change pauses and releases the old stream and continues the new one, looping, where it was', async () => {
    const { deps, made, seeks } = setup(PROGRESSIVE);
    const player = new VimeoPlayerState('42', deps);
    await player.start();
    // 3.7 is floored to 3 for the new stream. The second ready call must not seek again, or
    // playback would jump back.
    made[0].currentTime = 3.7;
    player.chooseQuality(PROGRESSIVE[0]);
    expect(made[0]).toMatchObject({ playing: false, released: true });
    expect(made[1]).toMatchObject({ url: 'https://cdn/1080p 30', loop: true, playing: true });
    player.onControllerReady();
    expect(seeks).toEqual([['https://cdn/1080p 30', 3]]);
    player.onControllerReady();
    expect(seeks).toHaveLength(1);
  });

  // 2.4 floors to 2, which is not above the limit of 2, so no seek is made.
  it('a video of two seconds or less is not positioned after a quality change', async () => {
    const { deps, seeks } = setup(PROGRESSIVE, 2.4);
    const player = new VimeoPlayerState('42', deps);
    await player.start();
    player.chooseQuality(PROGRESSIVE[1]);
    player.onControllerReady();
    expect(seeks).toEqual([]);
  });

  // `release` runs while `start` still waits. On the answer `start` sees the flag and returns
  // before touching the phase, which therefore stays `resolving`.
  it('streams that arrive after the player has gone make no controller', async () => {
    let answer: (s: StreamQuality[]) => void = () => undefined;
    const { deps, made } = setup(new Promise<StreamQuality[]>((resolve) => (answer = resolve)));
    const player = new VimeoPlayerState('42', deps);
    const started = player.start();
    player.release();
    answer(PROGRESSIVE);
    await started;
    expect(made).toEqual([]);
    expect(player.phase).toBe('resolving');
  });

  it('double taps go ten seconds either way from the whole second; releasing lets go of the controller', async () => {
    const { deps, made, seeks } = setup(PROGRESSIVE, 30);
    const player = new VimeoPlayerState('42', deps);
    await player.start();
    // 7.9 counts as 7, so +10 asks for 17 and -10 from there for 7. The last skip asks for -3, and
    // it is the `seek` dependency, not `skip`, that holds it at 0.
    made[0].currentTime = 7.9;
    player.skip(10);
    player.skip(-10);
    expect(seeks.map(([, s]) => s)).toEqual([17, 7]);
    made[0].currentTime = 7;
    player.skip(-10);
    expect(made[0].currentTime).toBe(0);
    player.release();
    expect(made[0].released).toBe(true);
  });
});

describe('full screen', () => {
  it('continues the inline controller at the whole second and hands back where it stopped', async () => {
    const { deps, made, seeks } = setup(PROGRESSIVE, 200);
    const inline = new VimeoPlayerState('42', deps);
    await inline.start();
    const controller = made[0];
    controller.currentTime = 83.6;
    controller.pause();
    const full = new VimeoFullScreenState('42', controller, Math.floor(controller.currentTime), deps);
    await full.start();
    expect(seeks.at(-1)).toEqual(['https://cdn/720p 30', 83]);
    expect(controller.playing).toBe(true);
    expect(full.qualities).toHaveLength(3);
    // 130.2 ends as 130, and asking twice gives the same answer, which the page relies on when it
    // closes. The controller is paused but not released, because the inline state goes on using
    // it.
    controller.currentTime = 130.2;
    expect(full.finish()).toBe(130);
    expect(full.finish()).toBe(130);
    expect(controller).toMatchObject({ playing: false, released: false });
    inline.resumeAt(130);
    expect(controller.currentTime).toBe(130);
    expect(controller.playing).toBe(true);
  });

  it('a stream chosen in full screen is its own: released at the end, the inline one resumes', async () => {
    const { deps, made } = setup(PROGRESSIVE, 200);
    const inline = new VimeoPlayerState('42', deps);
    await inline.start();
    const full = new VimeoFullScreenState('42', made[0], 10, deps);
    await full.start();
    made[0].currentTime = 12.5;
    // The first choice leaves the borrowed `made[0]` alive and creates `made[1]`; the second
    // releases `made[1]` and creates `made[2]`, which `finish` then releases.
    full.chooseQuality(PROGRESSIVE[0]);
    full.chooseQuality(PROGRESSIVE[1]);
    expect(made.map((c) => c.released)).toEqual([false, true, false]);
    made[2].currentTime = 40.9;
    expect(full.finish()).toBe(40);
    expect(made.map((c) => c.released)).toEqual([false, true, true]);
    inline.resumeAt(40);
    expect(made[0]).toMatchObject({ currentTime: 40, playing: true });
  });
});
