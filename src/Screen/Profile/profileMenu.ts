import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The rows of the account tab, by the key of their label. */
export type ProfileRowKey =
  | 'MY_ORDERS_LBL'
  | 'MANAGE_ADD_LBL'
  | 'MYWALLET'
  | 'YOUR_PROM_CO'
  | 'MYTRANSACTION'
  | 'CHANGE_THEME_LBL'
  | 'CHANGE_LANGUAGE_LBL'
  | 'CHANGE_PASS_LBL'
  | 'REFEREARN'
  | 'CUSTOMER_SUPPORT'
  | 'CHAT'
  | 'ABOUT_LBL'
  | 'CONTACT_LBL'
  | 'FAQS'
  | 'PRIVACY'
  | 'TERM'
  | 'SHIPPING_POLICY_LBL'
  | 'RETURN_POLICY_LBL'
  | 'RATE_US'
  | 'Share App'
  | 'DeleteAcoountNow'
  | 'LOGOUT';

export interface ProfileRow {
  key: ProfileRowKey;
  icon: IconName;
  /** the row's testID is "profile-<id>" */
  id: string;
}

type Shown = 'always' | 'signedIn' | 'password' | 'refer';

const ROWS: readonly (ProfileRow & { shown: Shown })[] = [
  { key: 'MY_ORDERS_LBL', icon: 'receipt-long', id: 'orders', shown: 'signedIn' },
  { key: 'MANAGE_ADD_LBL', icon: 'location-on', id: 'addresses', shown: 'signedIn' },
  { key: 'MYWALLET', icon: 'account-balance-wallet', id: 'wallet', shown: 'signedIn' },
  { key: 'YOUR_PROM_CO', icon: 'local-offer', id: 'promo-codes', shown: 'signedIn' },
  { key: 'MYTRANSACTION', icon: 'receipt', id: 'transactions', shown: 'signedIn' },
  { key: 'CHANGE_THEME_LBL', icon: 'brightness-6', id: 'theme', shown: 'always' },
  { key: 'CHANGE_LANGUAGE_LBL', icon: 'translate', id: 'language', shown: 'always' },
  { key: 'CHANGE_PASS_LBL', icon: 'lock-outline', id: 'password', shown: 'password' },
  { key: 'REFEREARN', icon: 'card-giftcard', id: 'refer', shown: 'refer' },
  { key: 'CUSTOMER_SUPPORT', icon: 'support-agent', id: 'support', shown: 'signedIn' },
  { key: 'CHAT', icon: 'chat-bubble-outline', id: 'chat', shown: 'signedIn' },
  { key: 'ABOUT_LBL', icon: 'info-outline', id: 'about', shown: 'always' },
  { key: 'CONTACT_LBL', icon: 'contact-phone', id: 'contact', shown: 'always' },
  { key: 'FAQS', icon: 'help-outline', id: 'faq', shown: 'always' },
  { key: 'PRIVACY', icon: 'privacy-tip', id: 'privacy', shown: 'always' },
  { key: 'TERM', icon: 'description', id: 'terms', shown: 'always' },
  { key: 'SHIPPING_POLICY_LBL', icon: 'local-shipping', id: 'shipping-policy', shown: 'always' },
  { key: 'RETURN_POLICY_LBL', icon: 'assignment-return', id: 'return-policy', shown: 'always' },
  { key: 'RATE_US', icon: 'star-outline', id: 'rate', shown: 'always' },
  { key: 'Share App', icon: 'share', id: 'share', shown: 'always' },
  { key: 'DeleteAcoountNow', icon: 'delete-outline', id: 'delete-account', shown: 'signedIn' },
  { key: 'LOGOUT', icon: 'logout', id: 'logout', shown: 'signedIn' },
];

export interface MenuFacts {
  /** a user id is stored */
  signedIn: boolean;
  loginType: string;
  /** the store's "is_refer_earn_on" is "1" */
  referEarnOn: boolean;
}

/** The rows a shopper sees, in order; a row whose condition fails takes no room. */
export function profileRows(f: MenuFacts): ProfileRow[] {
  const shown: Record<Shown, boolean> = {
    always: true,
    signedIn: f.signedIn,
    password: f.signedIn && (f.loginType === 'phone' || f.loginType === 'email'),
    refer: f.signedIn && f.referEarnOn,
  };
  return ROWS.filter((r) => shown[r.shown]).map(({ key, icon, id }) => ({ key, icon, id }));
}

/** The store's content pages of the menu, by the key of their title. */
export const POLICY_TYPES: Partial<Record<ProfileRowKey, string>> = {
  ABOUT_LBL: 'about_us',
  CONTACT_LBL: 'contact_us',
  PRIVACY: 'privacy_policy',
  TERM: 'terms_conditions',
  SHIPPING_POLICY_LBL: 'shipping_policy',
  RETURN_POLICY_LBL: 'return_policy',
};

/** What the share row sends: the store's name, then where to find the app on each store. */
export function appShareText(t: (key: string) => string, androidLink: string, iosLink: string): string {
  return `Quillon\n\n${t('APPFIND')}${androidLink}\n\n${t('IOSLBL')}\n${iosLink}`;
}

/** What the refer page shares: the code right after "Refer Code:", then the two store links. */
export function referShareText(t: (key: string) => string, code: string, androidLink: string, iosLink: string): string {
  return `Quillon\nRefer Code:${code}\n${t('APPFIND')}${androidLink}\n\n${t('IOSLBL')}\n${iosLink}`;
}
