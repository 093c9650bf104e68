import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { DotLottie } from '@lottiefiles/dotlottie-web';

import { resizeOnlyWhenMeasurable } from './lottieResize';

// Without this the web player fetches its renderer from a public CDN: offline it fails, and for
// shoppers it is a third-party request. Metro bundles the .wasm as an asset and gives its URL.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, bundled by Metro
const wasmUrl: string = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

let configured = false;

export function configureLottieWasm(): void {
  if (configured) return;
  configured = true;
  setWasmUrl(wasmUrl);
  // the player also resizes by itself (at load, from its resize observer), before we can measure
  resizeOnlyWhenMeasurable(DotLottie.prototype);
}
