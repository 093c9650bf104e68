/*
 * Checks the sign-in and registration rules as tables of input and expected result, without
 * rendering a page. A validator answers null for accepted text and a message otherwise. The rows
 * sit mostly on the edges of each rule, so moving a limit or dropping a trim makes a named case
 * fail.
 */
import {
  cleanName,
  mobileLengthState,
  registeredRecord,
  sendOtpRefusal,
  signUpLoginType,
  validateConfirmPassword,
  validateLoginIdentifier,
  validateName,
  validateNewPassword,
  validateSignUpEmail,
  validateSignUpMobile,
} from './authRules';

/**
 * Returns the key itself, so the expectations name the chosen message and do not depend on any
 * language.
 */
const t = (key: string) => key;

describe('login identifier', () => {
  // An '@' decides the branch: '12345@' is judged as an e-mail, '12345' as a mobile that is one
  // digit short of six. The blanks around ' 9876543210 ' are trimmed before the digit check.
  it.each([
    ['', 'EMAIL_OR_MOBILE_REQUIRED'],
    ['   ', 'EMAIL_OR_MOBILE_REQUIRED'],
    ['12345', 'MOBILE_LENGTH_ERROR'],
    ['123456', null],
    ['123456789012345', null],
    ['1234567890123456', 'MOBILE_LENGTH_ERROR'],
    ['98765a3210', 'VALID_MOBILE_NUMBER'],
    ['+919876543210', 'VALID_MOBILE_NUMBER'],
    [' 9876543210 ', null],
    ['ann@example.com', null],
    ['Ann@Example.COM', null],
    ['ann@example.online', null],
    ['ann@example', 'VALID_EMAIL_ADDRESS'],
    ['12345@', 'VALID_EMAIL_ADDRESS'],
    ['write to ann@example.com', 'VALID_EMAIL_ADDRESS'],
  ])('%j -> %p', (text, expected) => expect(validateLoginIdentifier(text, t)).toBe(expected));
});

describe('registration form', () => {
  // The refused passwords each miss one thing: 'Abcdefg1' has no symbol, 'abcdef1!x' no capital,
  // and 'Abcde1!' is only seven characters long.
  it.each([
    ['name', '', 'USER_REQUIRED'],
    ['name', '  ', 'USER_REQUIRED'],
    ['name', 'A', 'USER_LENGTH'],
    ['name', ' A ', 'USER_LENGTH'],
    ['name', 'Al', null],
    ['name', 'Mary Ann  Lee', null],
    ['email', '', 'EMAIL_REQUIRED'],
    ['email', 'mira@quillon', 'VALID_EMAIL'],
    ['email', 'MIRA@Quillon.Example', null],
    ['mobile', '', 'MOB_REQUIRED'],
    ['mobile', '12', 'VALID_MOB'],
    ['mobile', '123', null],
    ['mobile', '123456789012345', null],
    ['mobile', '1234567890123456', 'VALID_MOB'],
    ['password', '', 'PWD_REQUIRED'],
    ['password', 'Abcdefg1', 'PASSWORD_VALIDATION'],
    ['password', 'Abcdef1!x', null],
    ['password', 'abcdef1!x', 'PASSWORD_VALIDATION'],
    ['password', 'Abcde1!', 'PASSWORD_VALIDATION'],
  ])('%s %j -> %p', (field, text, expected) => {
    // The first column picks the validator. A misspelt field would give undefined and fail at the
    // call.
    const check = { name: validateName, email: validateSignUpEmail, mobile: validateSignUpMobile, password: validateNewPassword }[field]!;
    expect(check(text, t)).toBe(expected);
  });

  it('keeps inner spaces of the name, trims the ends', () => {
    expect(cleanName('  Mary Ann  Lee ')).toBe('Mary Ann  Lee');
  });

  // The confirmation is compared untrimmed, so one trailing blank is already a mismatch.
  it.each([
    ['', 'Abcdef1!', 'CON_PASS_REQUIRED_MSG'],
    ['Abcdef1! ', 'Abcdef1!', 'CON_PASS_NOT_MATCH_MSG'],
    ['Abcdef1!', 'Abcdef1!', null],
  ])('confirm %j of %j -> %p', (confirm, entered, expected) => expect(validateConfirmPassword(confirm, entered, t)).toBe(expected));

  // An '@' in the identifier outweighs a calling code, as the last row shows.
  it.each([
    ['', 'mira@x.example', 'email'],
    ['+91', '9000000001', 'phone'],
    ['+91', 'mira@x.example', 'email'],
  ])('login type of (%j, %j) is %s', (code, id, type) => expect(signUpLoginType(code, id)).toBe(type));

  it('completes the registered user record with the login type', () => {
    const reply = { error: false, data: [{ id: '7', username: 'Mira', email: 'm@x.example', mobile: '9', referral_code: 'R', country_code: '91' }] };
    expect(registeredRecord(reply, 'phone')).toEqual({ ...reply.data[0], type: 'phone', image: '' });
    // An empty list has no first element, so there is no user to complete and the result is null.
    expect(registeredRecord({ error: false, data: [] }, 'email')).toBeNull();
  });
});

describe('send code page', () => {
  // Terms matter for register only and are checked before the fields; the blank-only entries count
  // as empty.
  it.each([
    ['register', false, 'phone', '', '', 'agreeTCFirst'],
    ['register', true, 'phone', ' ', '', 'MOB_REQUIRED'],
    ['register', true, 'email', '', '  ', 'ENTER_EMAIL_ADDRESS'],
    ['reset', false, 'phone', '98765', '', null],
    ['reset', false, 'email', '', 'a@b.example', null],
  ] as const)('%s agreed=%p %s -> %p', (purpose, agreed, target, mobile, email, expected) =>
    expect(sendOtpRefusal(purpose, agreed, target, mobile, email)).toBe(expected),
  );

  // Both limits belong to the accepted range: 6 and 15 pass, 5 and 16 do not.
  it.each([
    [5, 'short'],
    [6, 'ok'],
    [15, 'ok'],
    [16, 'long'],
  ] as const)('a mobile of %i digits is %s', (n, state) => expect(mobileLengthState(n)).toBe(state));
});
