import { translate } from '../../core/localization/translate';
import { outsideHosts } from '../../network/OutsideHosts';
import { openWebPage } from '../../platform/links/openWebPage';
import { ToastHelper } from '../ToastHelper';
import { linkTarget } from './sanitizeHtml';

export interface HtmlLinkDeps {
  storeWebHost: () => string;
  open: (url: string) => Promise<boolean>;
  toast: (message: string) => void;
  translate: (key: string) => string;
  log: (line: string) => void;
}

const defaults: HtmlLinkDeps = {
  storeWebHost: () => outsideHosts().storeWebHost,
  open: openWebPage,
  toast: (m) => ToastHelper.showToast(m),
  translate,
  log: (line) => console.debug(line),
};

/**
 * A tap on a link of the store's markup: a web page opens in the browser; anything else (a script,
 * another app's scheme) is refused with a message, as is a page nothing could open.
 */
export async function openHtmlLink(href: string, deps: HtmlLinkDeps = defaults): Promise<boolean> {
  const target = linkTarget(href, deps.storeWebHost());
  if (target === null) {
    deps.log(`Could not launch ${href}`);
    deps.toast(deps.translate('LINK_NOT_ALLOWED'));
    return false;
  }
  let opened = false;
  try {
    opened = await deps.open(target);
  } catch {
    opened = false;
  }
  if (!opened) {
    deps.log(`Could not launch ${target}`);
    deps.toast(deps.translate('LINK_NOT_ALLOWED'));
  }
  return opened;
}
