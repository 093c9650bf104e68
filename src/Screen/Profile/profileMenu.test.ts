/*
 * Checks which account rows are shown to whom, what tapping a row calls, and the exact shared
 * texts. Visibility and texts are tested as plain function results; the actions run against a
 * fresh set of jest mocks from deps, so call counts do not carry over between tests.
 */
import { profileActions, type ProfileActionDeps } from './profileActions';
import { appShareText, profileRows, referShareText, type ProfileRowKey } from './profileMenu';

/**
 * The rows a guest sees, in menu order; the signed-in list below reuses its tail.
 */
const ALWAYS: ProfileRowKey[] = [
  'CHANGE_THEME_LBL',
  'CHANGE_LANGUAGE_LBL',
  'ABOUT_LBL',
  'CONTACT_LBL',
  'FAQS',
  'PRIVACY',
  'TERM',
  'SHIPPING_POLICY_LBL',
  'RETURN_POLICY_LBL',
  'RATE_US',
  'Share App',
];

describe('the account tab’s rows', () => {
  // Referrals are on here, yet REFEREARN stays out, because that row needs a signed-in user as
  // well.
  it('shows a guest only the rows for everyone, in order', () => {
    expect(profileRows({ signedIn: false, loginType: '', referEarnOn: true }).map((r) => r.key)).toEqual(ALWAYS);
  });

  // slice(2) drops the theme and language rows, which already stand higher up with signed-in rows
  // around them.
  const ALL: ProfileRowKey[] = [
    'MY_ORDERS_LBL',
    'MANAGE_ADD_LBL',
    'MYWALLET',
    'YOUR_PROM_CO',
    'MYTRANSACTION',
    'CHANGE_THEME_LBL',
    'CHANGE_LANGUAGE_LBL',
    'CHANGE_PASS_LBL',
    'REFEREARN',
    'CUSTOMER_SUPPORT',
    'CHAT',
    ...ALWAYS.slice(2),
    'DeleteAcoountNow',
    'LOGOUT',
  ];

  // The last column holds the keys to leave out of ALL: a Google login loses the password row,
  // which needs 'phone' or 'email', and switched-off referrals lose REFEREARN.
  it.each<[string, string, boolean, ProfileRowKey[]]>([
    ['a phone user', 'phone', true, []],
    ['an e-mail user', 'email', true, []],
    ['a Google user', 'google', true, ['CHANGE_PASS_LBL']],
    ['a phone user with referrals off', 'phone', false, ['REFEREARN']],
  ])('%s: every signed-in row in order, none but these', (_who, loginType, referEarnOn, absent) => {
    const rows = profileRows({ signedIn: true, loginType, referEarnOn });
    expect(rows.map((r) => r.key)).toEqual(ALL.filter((k) => !absent.includes(k)));
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });
});

function deps(singleSeller = false) {
  // Returned beside d, although d.routes is the same object, so tests can read the mock calls
  // without a cast.
  const routes = {
    toMyOrders: jest.fn(),
    toManageAddress: jest.fn(),
    toWallet: jest.fn(),
    toPromoCodeList: jest.fn(),
    toTransactions: jest.fn(),
    toReferAndEarn: jest.fn(),
    toCustomerSupport: jest.fn(),
    toConversationList: jest.fn(),
    toChat: jest.fn(),
    toFaq: jest.fn(),
    toPolicyPage: jest.fn(),
  };
  const d: ProfileActionDeps = {
    routes: routes as unknown as ProfileActionDeps['routes'],
    openTheme: jest.fn(),
    openLanguage: jest.fn(),
    openChangePassword: jest.fn(),
    askLogout: jest.fn(),
    askDeleteAccount: jest.fn(),
    shareApp: jest.fn(),
    rateApp: jest.fn(),
    redraw: jest.fn(),
    singleSeller: () => ({ on: singleSeller, sellerId: '7' }),
  };
  return { d, routes };
}

describe('what a row does', () => {
  it('goes by the row’s key, so two keys with one translation still do their own thing', () => {
    const { d, routes } = deps();
    const actions = profileActions(d);
    // "About us" and "Contact us" read alike in no language, but the rows never compare texts anyway
    actions.ABOUT_LBL();
    actions.CONTACT_LBL();
    actions.PRIVACY();
    // The whole call list is compared, so an extra, missing or reordered navigation fails too.
    expect(routes.toPolicyPage.mock.calls).toEqual([
      ['about_us', 'ABOUT_LBL'],
      ['contact_us', 'CONTACT_LBL'],
      ['privacy_policy', 'PRIVACY'],
    ]);
    actions.DeleteAcoountNow();
    actions.LOGOUT();
    expect([d.askDeleteAccount, d.askLogout].every((f) => (f as jest.Mock).mock.calls.length === 1)).toBe(true);
  });

  it.each([
    [false, 'toConversationList'],
    [true, 'toChat'],
  ] as const)('chat with a single seller %s opens %s', (single, route) => {
    const { d, routes } = deps(single);
    profileActions(d).CHAT();
    expect(routes[route]).toHaveBeenCalledTimes(1);
    // Without a single seller toChat has no call, so reading calls[0][0] would throw.
    if (single) expect(routes.toChat.mock.calls[0][0]).toMatchObject({ opponentUserId: '7', opponentUsername: '', image: '', unreadMsg: '0' });
  });
});

describe('shared texts', () => {
  // Replaces translation with two known labels, and returns the key itself for anything else.
  const t = (k: string) => ({ APPFIND: 'Get it: ', IOSLBL: 'iPhone:' })[k] ?? k;

  it('puts the code right after "Refer Code:" and keeps every line break without links', () => {
    // With both links empty, 'Get it: ' is still followed by two line breaks and 'iPhone:' by one,
    // so the layout does not depend on the links.
    expect(referShareText(t, 'AARAV2024', '', '')).toBe('Quillon\nRefer Code:AARAV2024\nGet it: \n\niPhone:\n');
    expect(appShareText(t, 'https://play', 'https://apple')).toBe('Quillon\n\nGet it: https://play\n\niPhone:\nhttps://apple');
  });
});
