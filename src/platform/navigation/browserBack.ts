import type { BackLayers } from './backLayers';

// a phone has no browser history: its back key reaches the layers through BackHandler
export function followBrowserBack(_layers: BackLayers): () => void {
  return () => {};
}
