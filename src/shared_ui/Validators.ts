// The whole value must be the address (junk around it is not an address), and domains are
// case-insensitive, so "Ann@Example.COM" is as valid as its lower-case form.
const EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

// an upper-case letter, a lower-case letter, a digit and one of ! % @ # $ & * ~ _ . ? = ^ ` -; 8 or more in all
const PASSWORD_PATTERN = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!%@#$&*~_.?=^`-]).{8,}$/;

/** Each returns null when the value is valid, otherwise the (already translated) message. */
export const Validators = {
  validateEmail(value: string, emptyMessage: string, invalidMessage: string): string | null {
    if (value.length === 0) return emptyMessage;
    return EMAIL_PATTERN.test(value) ? null : invalidMessage;
  },

  /** With `skipPolicy` only emptiness is checked (sign-in takes whatever the account has). */
  validatePassword(value: string, emptyMessage: string, invalidMessage: string, skipPolicy: boolean): string | null {
    if (value.length === 0) return emptyMessage;
    if (skipPolicy) return null;
    return PASSWORD_PATTERN.test(value) ? null : invalidMessage;
  },

  /**
   * 3 to 15 characters. An empty value gives the empty message unless `optionalEmpty` is passed
   * at all: the profile editor passes false and still lets an empty number through.
   */
  validateMobile(
    value: string,
    emptyMessage: string,
    invalidMessage: string,
    options?: { optionalEmpty?: boolean },
  ): string | null {
    if (value.length === 0) return options && 'optionalEmpty' in options ? null : emptyMessage;
    return value.length >= 3 && value.length <= 15 ? null : invalidMessage;
  },

  /** The first character upper-cased; the empty text stays empty. */
  capitalize(text: string): string {
    return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
  },
};
