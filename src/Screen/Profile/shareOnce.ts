import { translate } from '../../core/localization/translate';
import { shareText } from '../../platform/share/shareText';
import { ToastHelper } from '../../shared_ui/ToastHelper';

let sharing = false;

/** Shares a text, one share sheet at a time: taps while one is open do nothing. */
export function shareOnce(text: string): void {
  if (sharing) return;
  sharing = true;
  shareText(text)
    .then((outcome) => {
      if (outcome === 'copied') ToastHelper.showToast(translate('SHARE_TEXT_COPIED'));
    })
    .catch(() => ToastHelper.showToast(translate('somethingMSg')))
    .finally(() => {
      sharing = false;
    });
}
