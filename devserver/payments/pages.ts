// The fake checkout pages: one look for every gateway, a Pay, Fail and Cancel button (Midtrans
// also Pending), and a small bridge. In the app's web view on a phone a navigation is the web
// view's to allow; inside the browser build's iframe the page announces each navigation to the app
// by postMessage and goes only when the app allows it, so one decision function serves both. The
// "Toaster" channel and the checkout result channel work the same way.

export interface PageButton {
  /**
   * Becomes the last segment of the POST address and, unescaped, part of the button's attributes,
   * so it has to stay a plain word like these four.
   */
  action: 'pay' | 'fail' | 'cancel' | 'pending';
  label: string;
}

export interface CheckoutPage {
  gateway: string;
  title: string;
  /**
   * A CSS colour, written unescaped into the style attributes of the header and the Pay button, so
   * it must come from code and not from request data.
   */
  brand: string;
  /** lines under the title: amount, merchant, reference */
  lines: string[];
  /** where the buttons post: "<actionBase>/<action>" */
  actionBase: string;
  /** sent with every action as JSON */
  payload: Record<string, string>;
  buttons: PageButton[];
  note?: string;
}

/**
 * One shared array: a page that needs a further button should build a new list, since pushing onto
 * this one would change every page using it.
 */
export const DEFAULT_BUTTONS: PageButton[] = [
  { action: 'pay', label: 'Pay' },
  { action: 'fail', label: 'Fail' },
  { action: 'cancel', label: 'Cancel' },
];

/**
 * Quotes are replaced as well as angle brackets, so the result fits both element text and quoted
 * attributes. A single pass keeps the inserted ampersands from being escaped again: `a<b & c`
 * gives `a&lt;b &amp; c`.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

// JSON inside a <script>: no "</script>" or "<!--" can end it early
function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c');
}

/**
 * Defines the globals the page script calls, so it has to run first. Inside a frame, navigate()
 * stores a callback under a fresh id (n1, n2, ...) and posts the address to the parent; the
 * matching answer removes the callback before running it, so a repeated or unknown answer does
 * nothing. Only messages from the parent window on the page's own origin count, and only `allow
 * === true` moves the page. Outside a frame it navigates directly. Channels keep an existing
 * Toaster or QuillonCheckout, and a channel message sent with neither a native view nor a frame is
 * dropped.
 */
export const BRIDGE_SCRIPT = `
(function () {
  var nativeView = !!window.ReactNativeWebView;
  var framed = !nativeView && window.parent !== window;
  var seq = 0;
  var waiting = {};
  function toApp(message) {
    if (framed) window.parent.postMessage(message, location.origin);
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.origin !== location.origin) return;
    var d = e.data || {};
    var go = waiting[d.quillonNavAnswer];
    if (!go) return;
    delete waiting[d.quillonNavAnswer];
    go(d.allow === true);
  });
  function navigate(url) {
    if (!framed) { location.href = url; return; }
    var id = 'n' + (++seq);
    // in place: a frame's own step would join the app's history, and the app's next back would undo it instead of leaving a page
    waiting[id] = function (allow) { if (allow) location.replace(url); };
    toApp({ quillonNav: id, url: url });
  }
  function channel(name) {
    return {
      postMessage: function (text) {
        if (nativeView) window.ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(text) }));
        else toApp({ quillonChannel: name, message: String(text) });
      }
    };
  }
  if (!window.Toaster) window.Toaster = channel('Toaster');
  if (!window.QuillonCheckout) window.QuillonCheckout = channel('QuillonCheckout');
  window.QuillonGateway = { navigate: navigate };
})();
`;

/**
 * A click disables all buttons before the POST, which prevents a second submission while the first
 * is running. They are enabled again only on an error reply, a failed request or a body that isn't
 * JSON; after any other reply they stay disabled. The toast and result are posted before
 * navigating, because navigation can unload the page and lose them.
 */
const PAGE_SCRIPT = `
(function () {
  var cfg = JSON.parse(document.getElementById('gateway-config').textContent);
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button[data-action]'));
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  buttons.forEach(function (b) {
    b.addEventListener('click', function () {
      busy(true);
      fetch(cfg.actionBase + '/' + b.getAttribute('data-action'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(cfg.payload)
      })
        .then(function (r) { return r.json(); })
        .then(function (r) {
          if (r.toast) window.Toaster.postMessage(r.toast);
          if (r.result) window.QuillonCheckout.postMessage(JSON.stringify(r.result));
          if (r.navigate) window.QuillonGateway.navigate(r.navigate);
          if (r.error) { document.getElementById('gateway-error').textContent = r.error; busy(false); }
        })
        .catch(function (e) { document.getElementById('gateway-error').textContent = String(e); busy(false); });
    });
  });
})();
`;

/**
 * Shared by the checkout and status pages. The Pay button gets white text here but no background,
 * which each page supplies inline from its brand colour.
 */
const STYLE = `
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; background: #f4f5f7; color: #1d2433; }
  header { padding: 18px 20px; color: #fff; font-weight: 700; font-size: 18px; }
  main { padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 18px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .amount { font-size: 28px; font-weight: 700; margin: 4px 0 10px; }
  .line { color: #556; margin: 4px 0; word-break: break-all; }
  .actions { display: flex; flex-direction: column; gap: 10px; margin-top: 18px; }
  button { font-size: 16px; padding: 12px; border-radius: 8px; border: 1px solid #ccd; background: #fff; }
  button[data-action="pay"] { color: #fff; border: 0; }
  button:disabled { opacity: .5; }
  .note { color: #778; font-size: 13px; margin-top: 14px; }
  #gateway-error { color: #c62828; margin-top: 10px; }
`;

/**
 * The config element and the buttons come before the scripts in the markup because the page script
 * looks them up as soon as it runs.
 */
export function renderCheckoutPage(p: CheckoutPage): string {
  const buttons = p.buttons
    .map((b) => `<button type="button" data-action="${b.action}" data-testid="gateway-${b.action}"${b.action === 'pay' ? ` style="background:${p.brand}"` : ''}>${escapeHtml(b.label)}</button>`)
    .join('\n');
  // The first line is shown large as the amount, so order matters: ['149.00', 'Order 12'] gives
  // the amount 149.00 and one small line. An empty list leaves the amount blank.
  const [amount, ...rest] = p.lines;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(p.title)}</title><style>${STYLE}</style></head>
<body data-testid="gateway-page-${escapeHtml(p.gateway)}">
<header style="background:${p.brand}">${escapeHtml(p.title)}</header>
<main><div class="card">
<div class="amount" data-testid="gateway-amount">${escapeHtml(amount ?? '')}</div>
${rest.map((l) => `<div class="line">${escapeHtml(l)}</div>`).join('\n')}
<div class="actions">${buttons}</div>
<div id="gateway-error" data-testid="gateway-error"></div>
<div class="note">Development stand-in: no money moves.${p.note ? ' ' + escapeHtml(p.note) : ''}</div>
</div></main>
<script type="application/json" id="gateway-config">${scriptJson({ actionBase: p.actionBase, payload: p.payload })}</script>
<script>${BRIDGE_SCRIPT}</script>
<script>${PAGE_SCRIPT}</script>
</body></html>`;
}

/** A gateway's plain result page (Instamojo's order status, the store's return addresses). */
export function renderStatusPage(title: string, text: string, testId: string): string {
  // Carries the bridge without the page script, since there are no buttons or config here and the
  // page script would fail on the absent config element.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body data-testid="${escapeHtml(testId)}"><header style="background:#37474f">${escapeHtml(title)}</header>
<main><div class="card"><div class="line">${escapeHtml(text)}</div></div></main>
<script>${BRIDGE_SCRIPT}</script></body></html>`;
}
