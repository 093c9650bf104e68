/*
 * Builds the table that maps each account row's key to the function its tap runs. Navigation goes
 * through the routes passed in, policy rows share one helper that looks up the page type, and the
 * remaining rows call back into whoever supplied the deps. Building the table runs none of the
 * actions.
 */
import type { Routes } from '../../navigation/Routes';
import { ChatConversationModel } from '../../models/ChatConversationModel';
import { POLICY_TYPES, type ProfileRowKey } from './profileMenu';

export type ProfileRoutes = Pick<
  typeof Routes,
  | 'toMyOrders'
  | 'toManageAddress'
  | 'toWallet'
  | 'toPromoCodeList'
  | 'toTransactions'
  | 'toReferAndEarn'
  | 'toCustomerSupport'
  | 'toConversationList'
  | 'toChat'
  | 'toFaq'
  | 'toPolicyPage'
>;

export interface ProfileActionDeps {
  routes: ProfileRoutes;
  openTheme(): void;
  openLanguage(): void;
  openChangePassword(): void;
  askLogout(): void;
  askDeleteAccount(): void;
  shareApp(): void;
  rateApp(): void;
  /** the tab redraws after a promo code was used from its list */
  redraw(): void;
  singleSeller(): { on: boolean; sellerId: string };
}

/** What each row does, chosen by the row's key (two keys with one translation still do their own thing). */
export function profileActions(d: ProfileActionDeps): Record<ProfileRowKey, () => void> {
  // ABOUT_LBL, for example, leads to toPolicyPage('about_us', 'ABOUT_LBL'): the page type first,
  // then the key of its title. A key without an entry in POLICY_TYPES would pass an empty type.
  const policy = (key: ProfileRowKey) => () => void d.routes.toPolicyPage(POLICY_TYPES[key] ?? '', key);
  // The Record return type makes a missing row a compile error. Callbacks such as openTheme are
  // handed over unbound, so they must not rely on "this" being the deps object.
  return {
    MY_ORDERS_LBL: () => void d.routes.toMyOrders(),
    MANAGE_ADD_LBL: () => void d.routes.toManageAddress(),
    MYWALLET: () => void d.routes.toWallet(),
    YOUR_PROM_CO: () => void d.routes.toPromoCodeList('Profile', () => d.redraw()),
    MYTRANSACTION: () => void d.routes.toTransactions(),
    CHANGE_THEME_LBL: d.openTheme,
    CHANGE_LANGUAGE_LBL: d.openLanguage,
    CHANGE_PASS_LBL: d.openChangePassword,
    REFEREARN: () => void d.routes.toReferAndEarn(),
    CUSTOMER_SUPPORT: () => void d.routes.toCustomerSupport(),
    CHAT: () => {
      // Asked on each tap, so a setting that changes after the table was built still counts.
      const seller = d.singleSeller();
      // one store, one seller: straight into the chat with it
      if (seller.on) d.routes.toChat(new ChatConversationModel({ opponentUserId: seller.sellerId, opponentUsername: '', image: '', unreadMsg: '0' }));
      else d.routes.toConversationList();
    },
    ABOUT_LBL: policy('ABOUT_LBL'),
    CONTACT_LBL: policy('CONTACT_LBL'),
    FAQS: () => void d.routes.toFaq(),
    PRIVACY: policy('PRIVACY'),
    TERM: policy('TERM'),
    SHIPPING_POLICY_LBL: policy('SHIPPING_POLICY_LBL'),
    RETURN_POLICY_LBL: policy('RETURN_POLICY_LBL'),
    RATE_US: d.rateApp,
    'Share App': d.shareApp,
    DeleteAcoountNow: d.askDeleteAccount,
    LOGOUT: d.askLogout,
  };
}
