/** What of the browser's Lottie player holding an animation still needs. */
export interface PausablePlayer {
  play(): void;
  pause(): void;
  addEventListener(type: 'load', fn: () => void): void;
  removeEventListener(type: 'load', fn: () => void): void;
}

/**
 * Plays or holds the player as `paused` says, now and again once its animation has loaded (the
 * player starts it by itself then); the function returned stops following.
 */
export function followPaused(player: PausablePlayer, paused: boolean): () => void {
  const apply = () => (paused ? player.pause() : player.play());
  apply();
  player.addEventListener('load', apply);
  return () => player.removeEventListener('load', apply);
}
