import { Validators } from '../../shared_ui/Validators';
type T = (key: string) => string;

export const isEmailIdentifier = (text: string) => text.includes('@');

/**
 * The login page's one field for a mobile or an e-mail. It is checked as it will be sent
 * (trimmed): a stray blank from the keyboard is no reason to refuse.
 */
export function validateLoginIdentifier(text: string, t: T): string | null {
  const value = text.trim();
  if (value === '') return t('EMAIL_OR_MOBILE_REQUIRED');
  if (!isEmailIdentifier(value)) {
    if (!/^[0-9]+$/.test(value)) return t('VALID_MOBILE_NUMBER');
    if (value.length < 6 || value.length > 15) return t('MOBILE_LENGTH_ERROR');
    return null;
  }
  return Validators.validateEmail(value, t('EMAIL_OR_MOBILE_REQUIRED'), t('VALID_EMAIL_ADDRESS'));
}

/** No strength rule at login: the account has whatever password it has. */
export function validateLoginPassword(text: string, t: T): string | null {
  return Validators.validatePassword(text, t('PWD_REQUIRED'), '', true);
}

/** The registration name keeps its inner spaces ("Mary Ann"); only the ends are trimmed. */
export function cleanName(text: string): string {
  return text.trim();
}

export function validateName(text: string, t: T): string | null {
  const name = cleanName(text);
  if (name.length === 0) return t('USER_REQUIRED');
  if (name.length === 1) return t('USER_LENGTH');
  return null;
}

export function validateSignUpEmail(text: string, t: T): string | null {
  return Validators.validateEmail(text.trim(), t('EMAIL_REQUIRED'), t('VALID_EMAIL'));
}

export function validateSignUpMobile(text: string, t: T): string | null {
  return Validators.validateMobile(text, t('MOB_REQUIRED'), t('VALID_MOB'));
}

export function validateNewPassword(text: string, t: T): string | null {
  return Validators.validatePassword(text, t('PWD_REQUIRED'), t('PASSWORD_VALIDATION'), false);
}

export function validateConfirmPassword(confirm: string, entered: string | null, t: T): string | null {
  if (confirm.length === 0) return t('CON_PASS_REQUIRED_MSG');
  return confirm === entered ? null : t('CON_PASS_NOT_MATCH_MSG');
}

/** Why the send-code button refuses before any request, as a translation key; null to go on. */
export function sendOtpRefusal(
  purpose: 'register' | 'reset',
  agreed: boolean,
  target: 'phone' | 'email',
  mobile: string,
  email: string,
): string | null {
  if (purpose === 'register' && !agreed) return 'agreeTCFirst';
  if (target === 'email' && email.trim() === '') return 'ENTER_EMAIL_ADDRESS';
  if (target === 'phone' && mobile.trim() === '') return 'MOB_REQUIRED';
  return null;
}

/** The border of the send-code page's mobile field tells the length: short, fine, too long. */
export function mobileLengthState(length: number): 'short' | 'ok' | 'long' {
  if (length < 6) return 'short';
  return length <= 15 ? 'ok' : 'long';
}

/** How the new account signed in: by e-mail when it has no calling code or the identifier is one. */
export function signUpLoginType(countryCode: string, identifier: string): 'email' | 'phone' {
  return countryCode === '' || isEmailIdentifier(identifier) ? 'email' : 'phone';
}

/**
 * The user record of a registration reply ("data" is a list whose first element is the user),
 * completed with what the reply leaves out: the login type and no picture.
 */
export function registeredRecord(reply: Record<string, unknown>, loginType: string): Record<string, unknown> | null {
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : null;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  return { ...(first as Record<string, unknown>), type: loginType, image: '' };
}
