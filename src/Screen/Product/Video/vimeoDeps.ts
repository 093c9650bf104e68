import { VimeoStreamResolver } from '../../../network/VimeoStreamResolver';
import {
  createNetworkVideoController,
  releaseNetworkVideoController,
  seekController,
  type NetworkVideoController,
} from '../../../platform/video/networkVideo';
import type { VimeoPlayerDeps } from './VimeoPlayerState';

export function vimeoDeps(): VimeoPlayerDeps<NetworkVideoController> {
  return {
    resolve: (videoId) => new VimeoStreamResolver(videoId).resolve(),
    createController: (url, { loop }) => createNetworkVideoController(url, { loop }),
    releaseController: releaseNetworkVideoController,
    seek: seekController,
  };
}

/** What the inline player hands the full-screen page, and how that page gives the position back. */
export interface FullScreenHandoff {
  videoId: string;
  controller: NetworkVideoController;
  position: number;
  streamUrl: string;
  done(seconds: number): void;
}

// the controller is a live object: it travels beside the route, the route carries its key
const handoffs = new Map<number, FullScreenHandoff>();
let nextKey = 1;

export function handOff(handoff: FullScreenHandoff): number {
  const key = nextKey++;
  handoffs.set(key, handoff);
  return key;
}

export function handoffOf(key: number): FullScreenHandoff | undefined {
  return handoffs.get(key);
}

export function endHandoff(key: number, seconds: number): void {
  const handoff = handoffs.get(key);
  handoffs.delete(key);
  handoff?.done(seconds);
}
