import { Validators } from '../../shared_ui/Validators';

/** How a contact field of the edit profile sheet shows: editable or not, and what sits at its end. */
export interface ContactFieldState {
  readOnly: boolean;
  suffix: 'verify' | 'verified' | 'none';
}

/** The text differs from what the sheet opened with (spaces around ignored); an empty text never does. */
export function changed(text: string, initial: string | null): boolean {
  return text.trim() !== '' && text.trim() !== (initial ?? '').trim();
}

/** The e-mail field: a Google account's address is fixed; a verified one too, unless it is being changed. */
export function emailFieldState(f: { google: boolean; verified: boolean; changed: boolean; verifiedHere: boolean }): ContactFieldState {
  if (f.google) return { readOnly: true, suffix: 'verified' };
  if (f.changed) return { readOnly: f.verified, suffix: f.verifiedHere ? 'verified' : 'verify' };
  return f.verified ? { readOnly: true, suffix: 'verified' } : { readOnly: false, suffix: 'verify' };
}

/**
 * The mobile field: a verified number the account had is fixed; a new or unverified number can be
 * verified (a Google account sees no verified mark for a number it verified here).
 */
export function mobileFieldState(f: { google: boolean; verified: boolean; changed: boolean; verifiedHere: boolean; hadMobile: boolean }): ContactFieldState {
  const fixed = f.hadMobile && f.verified;
  if (f.changed) {
    if (!f.verifiedHere) return { readOnly: fixed, suffix: 'verify' };
    return { readOnly: fixed, suffix: f.google ? 'none' : 'verified' };
  }
  if (!f.hadMobile) return { readOnly: false, suffix: 'none' };
  if (f.verified) return { readOnly: true, suffix: 'verified' };
  return { readOnly: false, suffix: f.google ? 'none' : 'verify' };
}

/** The name's rule: required, and more than one character. */
export function nameRule(text: string, t: (key: string) => string): string | null {
  if (text === '') return t('USER_REQUIRED');
  return text.length === 1 ? t('USER_LENGTH') : null;
}

export const OTP_LENGTH = 6;
export const MOBILE_OTP_WAIT_S = 60;

/** Whole seconds still to wait before another mobile code, or 0 when one may be asked for now. */
export function secondsToWait(lastSentAt: number | null, now: number): number {
  if (lastSentAt === null) return 0;
  const passed = Math.floor((now - lastSentAt) / 1000);
  return passed < MOBILE_OTP_WAIT_S ? MOBILE_OTP_WAIT_S - passed : 0;
}

/** The password rules of the sheet: the current one is only required, the new one follows the policy, the copy must match. */
export function passwordRules(t: (key: string) => string, newPassword: () => string) {
  return {
    current: (v: string) => (v === '' ? t('PWD_REQUIRED') : null),
    next: (v: string) => Validators.validatePassword(v, t('PWD_REQUIRED'), t('PASSWORD_VALIDATION'), false),
    confirm: (v: string) => (v === '' ? t('CON_PASS_REQUIRED_MSG') : v === newPassword() ? null : t('CON_PASS_NOT_MATCH_MSG')),
  };
}
