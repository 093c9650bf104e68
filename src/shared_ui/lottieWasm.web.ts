import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// Without this the web player fetches its renderer from a public CDN: offline it fails, and for
// shoppers it is a third-party request. Metro bundles the .wasm as an asset and gives its URL.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, bundled by Metro
const wasmUrl: string = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

let configured = false;

export function configureLottieWasm(): void {
  if (configured) return;
  configured = true;
  setWasmUrl(wasmUrl);
}
