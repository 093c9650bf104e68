import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { StreamQuality } from '../../../network/VimeoStreamResolver';

/** What the players need of a network video controller. */
export interface VideoControllerLike {
  play(): void;
  pause(): void;
  readonly playing: boolean;
  currentTime: number;
  readonly duration: number;
}

export interface VimeoPlayerDeps<C extends VideoControllerLike> {
  resolve: (videoId: string) => Promise<StreamQuality[] | null>;
  createController: (url: string, options: { loop: boolean }) => C;
  releaseController: (controller: C) => void;
  seek: (controller: C, seconds: number) => void;
}

/** How the quality sheet titles an entry: " 720p 30 fps", " HLS (akamai)". */
export function qualityTitle(quality: StreamQuality): string {
  return ` ${quality.label}${quality.progressive ? ' fps' : ''}`;
}

const safely = (run: () => void) => {
  try {
    run();
  } catch {
    // a controller released meanwhile
  }
};

/**
 * One inline Vimeo player: resolves the video's streams, plays the last quality in label order,
 * switches quality (a new controller, looping, continuing where the old one was), and takes back
 * the position a full-screen run ended at. It owns every controller it makes and releases the one
 * it replaces; after `release` late replies change nothing.
 */
export class VimeoPlayerState<C extends VideoControllerLike = VideoControllerLike> extends ChangeNotifier {
  phase: 'resolving' | 'failed' | 'playing' = 'resolving';
  qualities: StreamQuality[] = [];
  currentUrl = '';
  controller: C | null = null;
  overlayVisible = true;
  /** a position in whole seconds to go to once the controller can seek */
  position: number | null = null;
  seekPending = false;
  private released = false;
  // playback asked for before the controller could start (a browser needs its picture first)
  private wantsPlay = false;

  constructor(
    readonly videoId: string,
    private readonly deps: VimeoPlayerDeps<C>,
    /** the inline player seeks only in videos longer than this (whole seconds); full screen always */
    private readonly minDurationForSeek = 2,
  ) {
    super();
  }

  get isReleased(): boolean {
    return this.released;
  }

  async start(): Promise<void> {
    const streams = await this.deps.resolve(this.videoId);
    if (this.released) return;
    if (!streams || streams.length === 0) {
      this.phase = 'failed';
      this.notifyListeners();
      return;
    }
    this.qualities = streams;
    const last = streams[streams.length - 1];
    this.replaceController(last.url, false);
    this.phase = 'playing';
    this.notifyListeners();
  }

  /** The shopper chose a quality: a new stream from where this one is, looping. */
  chooseQuality(quality: StreamQuality): void {
    if (this.released) return;
    this.position = Math.floor(this.controller?.currentTime ?? 0);
    this.seekPending = true;
    this.replaceController(quality.url, true);
    this.notifyListeners();
  }

  /** The controller can play and seek now (it has loaded): a pending start and position are taken. */
  onControllerReady(): void {
    const controller = this.controller;
    if (this.released || !controller) return;
    if (this.wantsPlay) {
      this.wantsPlay = false;
      if (!controller.playing) safely(() => controller.play());
    }
    if (!this.seekPending || this.position === null) return;
    if (Math.floor(controller.duration) <= this.minDurationForSeek) return;
    this.deps.seek(controller, this.position);
    this.seekPending = false;
  }

  /** A double tap on the rewind (−10) or forward (+10) zone, from the whole second played. */
  skip(seconds: -10 | 10): void {
    const controller = this.controller;
    if (!controller || this.released) return;
    this.deps.seek(controller, Math.floor(controller.currentTime) + seconds);
  }

  toggleOverlay(): void {
    this.overlayVisible = !this.overlayVisible;
    this.notifyListeners();
  }

  /** Back from full screen at `seconds`: this controller plays on from there. */
  resumeAt(seconds: number): void {
    const controller = this.controller;
    if (this.released || !controller) return;
    this.position = seconds;
    this.seekPending = true;
    this.onControllerReady();
    // a short video cannot be positioned; it still plays on
    this.seekPending = false;
    safely(() => controller.play());
    this.notifyListeners();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.controller) this.deps.releaseController(this.controller);
    this.controller = null;
  }

  private replaceController(url: string, loop: boolean): void {
    const old = this.controller;
    if (old) {
      safely(() => old.pause());
      this.deps.releaseController(old);
    }
    this.currentUrl = url;
    const next = this.deps.createController(url, { loop });
    this.controller = next;
    this.wantsPlay = true;
    safely(() => next.play());
  }
}

/**
 * The full-screen run of an inline player: it plays the inline controller from the inline
 * position, can switch to a stream of its own (which it releases when replaced or at the end), and
 * ends with the position in whole seconds, whichever way the page closes.
 */
export class VimeoFullScreenState<C extends VideoControllerLike = VideoControllerLike> extends ChangeNotifier {
  qualities: StreamQuality[] | null = null;
  controller: C;
  overlayVisible = true;
  seekPending = true;
  private own: C | null = null;
  private wantsPlay = true;
  private finished: number | null = null;

  constructor(
    readonly videoId: string,
    borrowed: C,
    private position: number,
    private readonly deps: VimeoPlayerDeps<C>,
    /** the stream playing, for the sheet's mark */
    public currentUrl = '',
  ) {
    super();
    this.controller = borrowed;
  }

  get isFinished(): boolean {
    return this.finished !== null;
  }

  /** Plays on and asks for the qualities of the sheet (its own request). */
  async start(): Promise<void> {
    const controller = this.controller;
    safely(() => controller.play());
    this.onControllerReady();
    const streams = await this.deps.resolve(this.videoId);
    if (this.finished !== null) return;
    this.qualities = streams;
    this.notifyListeners();
  }

  /** The first frame goes to the position it was opened at (and to the inline one after a change). */
  onControllerReady(): void {
    if (this.finished !== null) return;
    const controller = this.controller;
    if (this.wantsPlay) {
      this.wantsPlay = false;
      if (!controller.playing) safely(() => controller.play());
    }
    if (!this.seekPending) return;
    this.deps.seek(controller, this.position);
    this.seekPending = false;
  }

  chooseQuality(quality: StreamQuality): void {
    if (this.finished !== null) return;
    const current = this.controller;
    this.position = Math.floor(current.currentTime);
    safely(() => current.pause());
    if (this.own) this.deps.releaseController(this.own);
    const next = this.deps.createController(quality.url, { loop: true });
    this.currentUrl = quality.url;
    this.own = next;
    this.controller = next;
    this.seekPending = true;
    this.wantsPlay = true;
    safely(() => next.play());
    this.notifyListeners();
  }

  skip(seconds: -10 | 10): void {
    if (this.finished !== null) return;
    this.deps.seek(this.controller, Math.floor(this.controller.currentTime) + seconds);
  }

  toggleOverlay(): void {
    this.overlayVisible = !this.overlayVisible;
    this.notifyListeners();
  }

  /** Pauses and answers the position in whole seconds; later calls answer the same. */
  finish(): number {
    if (this.finished !== null) return this.finished;
    const current = this.controller;
    safely(() => current.pause());
    let seconds = this.position;
    safely(() => {
      seconds = Math.floor(current.currentTime);
    });
    this.finished = seconds;
    if (this.own) this.deps.releaseController(this.own);
    this.own = null;
    return seconds;
  }
}
