// A browser builds its number-formatting data once per process, on the first Intl.NumberFormat: a
// few hundred milliseconds on a slow phone, paid in the middle of the home tab's first prices. A
// worker builds a formatter meanwhile, on another core; the page's own first one then finds the
// data ready. Runs on import, so the first import of the entry file starts it.

// the worker reads the browser's language itself: it is the locale prices are formatted in
const WORKER_CODE = `const l=navigator.languages&&navigator.languages[0]||navigator.language||'en-US';
try{new Intl.NumberFormat(l,{style:'currency',currency:'USD'}).formatToParts(1)}catch(e){}
postMessage(0);close();`;

export function warmNumberData(): void {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL?.createObjectURL !== 'function') return;
  let url = '';
  try {
    url = URL.createObjectURL(new Blob([WORKER_CODE], { type: 'text/javascript' }));
    const code = url;
    const worker = new Worker(code);
    worker.onmessage = worker.onerror = () => {
      worker.terminate();
      URL.revokeObjectURL(code);
    };
  } catch {
    // a page that may not start workers formats its first price the slow way
    if (url) URL.revokeObjectURL(url);
  }
}

warmNumberData();
