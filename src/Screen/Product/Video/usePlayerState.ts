/*
 * Turns a live video controller into a plain value that views can draw. A snapshot read from the
 * controller seeds the state, then each event merges in only the fields it carries. Without a
 * controller the hook gives a fixed idle snapshot and subscribes to nothing.
 */
import { useEffect, useState } from 'react';

import type { NetworkVideoController } from '../../../platform/video/networkVideo';

/** What the video views draw from a controller. */
export interface PlayerSnapshot {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  error: string | null;
  playing: boolean;
  rate: number;
  position: number;
  buffered: number;
  duration: number;
  /** width ÷ height of the picture, when the player knows it */
  aspectRatio: number | null;
  naturalWidth: number | null;
}

/**
 * Events report changes only, so what the controller already holds has to be read here once. The
 * error text is the exception: it starts as null and arrives with a status change.
 */
function snapshotOf(player: NetworkVideoController | null): PlayerSnapshot {
  if (!player) {
    return { status: 'idle', error: null, playing: false, rate: 1, position: 0, buffered: 0, duration: 0, aspectRatio: null, naturalWidth: null };
  }
  const size = player.videoTrack?.size;
  return {
    status: player.status,
    error: null,
    playing: player.playing,
    rate: player.playbackRate,
    position: player.currentTime,
    buffered: Math.max(0, player.bufferedPosition),
    duration: player.duration,
    aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : null,
    naturalWidth: size && size.width > 0 ? size.width : null,
  };
}

/** The controller's state, redrawn on each of its changes; one listener per view, removed with it. */
export function usePlayerState(player: NetworkVideoController | null): PlayerSnapshot {
  const [state, setState] = useState<PlayerSnapshot>(() => snapshotOf(player));
  const [tracked, setTracked] = useState(player);
  // another controller (a quality change): start from its own state
  if (tracked !== player) {
    // Setting state during render makes React run the hook again before anything is painted, so
    // the old controller's position and duration don't flash up, as they could from an effect.
    setTracked(player);
    setState(snapshotOf(player));
  }
  useEffect(() => {
    if (!player) return;
    // Merges into the latest state, so events that arrive close together keep each other's fields.
    const update = (patch: Partial<PlayerSnapshot>) => setState((s) => ({ ...s, ...patch }));
    const subscriptions = [
      player.addListener('statusChange', (e) => update({ status: e.status, error: e.error?.message ?? null, duration: player.duration })),
      player.addListener('playingChange', (e) => update({ playing: e.isPlaying })),
      player.addListener('playbackRateChange', (e) => update({ rate: e.playbackRate })),
      player.addListener('timeUpdate', (e) =>
        update({ position: e.currentTime, buffered: Math.max(0, e.bufferedPosition), duration: player.duration }),
      ),
      player.addListener('sourceLoad', (e) => update({ duration: e.duration })),
      player.addListener('videoTrackChange', (e) => {
        const size = e.videoTrack?.size;
        // A track without a usable size keeps the last known ratio. 1920 by 1080 gives about 1.78.
        if (size && size.width > 0 && size.height > 0) update({ aspectRatio: size.width / size.height, naturalWidth: size.width });
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);
  return state;
}
