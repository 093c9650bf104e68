import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { Routes } from '../../navigation/Routes';
import { dashboardGlobal } from '../../navigation/dashboardGlobal';
import { chatMessageFromJson, chatQueueTargets, type OpenChat } from '../../state/chatQueue';
import { ChatConversationModel } from '../../models/ChatConversationModel';
import { textForm } from '../../models/readRules';
import type { ProductModel } from '../../models/ProductModel';
import { appFiles } from '../../platform/files/appFiles';
import { openSavedFile } from '../../platform/files/openSavedFile';
import { openWebPage } from '../../platform/links/openWebPage';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { HomeProvider } from '../../state/HomeProvider';
import { NotificationActionProvider } from '../../state/NotificationActionProvider';
import { UserProvider } from '../../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../../storage/SessionPreferences';
import { isWebAddress } from '../Home/promoLinks';
import { dataText, firstListObject } from './pushPayload';

/** Where a tap can lead; the app's routes, or fakes in tests. */
export interface TapOpeners {
  product(product: ProductModel, productId: number): void;
  subCategory(subCategories: ProductModel[], name: string, id: string): void;
  productList(title: string, id: string): void;
  wallet(): void;
  cart(): void;
  myOrders(): void;
  ticketChat(ticketId: string, status: string): void;
  customerSupport(): void;
  home(): void;
  /** `replacing`: the open chat page, which the new one takes the place of */
  chat(conversation: ChatConversationModel, replacing: OpenChat | null): void;
}

export interface TapDeps {
  open: TapOpeners;
  fetchProduct: (id: string) => Promise<ProductModel | null>;
  categories: () => readonly ProductModel[];
  isSignedIn: () => boolean;
  /** opens the login page; resolves true when the shopper signed in */
  askLogin: () => Promise<boolean>;
  /** resolves false when nothing could open the page */
  openLink: (url: string) => Promise<boolean>;
  openChat: () => OpenChat | null;
  setFromBackground: (value: boolean) => void;
  toast: (key: string) => void;
  /** opens a file this app saved; false when the path is not one of ours or nothing could open it */
  openSavedFile: (path: string) => Promise<boolean>;
}

function defaultDeps(): TapDeps {
  return {
    open: {
      product: (product, productId) => void Routes.toProductDetail(product, { listIndex: productId, listFlag: true, fromCart: false }),
      subCategory: (subs, name, id) => void Routes.toSubCategory(subs, name, id),
      productList: (title, id) => void Routes.toProductList(title, id),
      wallet: () => void Routes.toWallet(),
      cart: () => void Routes.toCart(),
      myOrders: () => void Routes.toMyOrders(),
      ticketChat: (id, status) => void Routes.toTicketChat(id, status),
      customerSupport: () => void Routes.toCustomerSupport(),
      home: () => {
        Routes.toDashboard();
        dashboardGlobal.resetToHome();
      },
      chat: (conversation, replacing) => {
        if (replacing) Routes.closeChatPage(replacing.routeKey);
        Routes.toChat(conversation);
      },
    },
    fetchProduct: (id) => registry.get(NotificationActionProvider).fetchProduct(id),
    categories: () => registry.get(HomeProvider).categories,
    isSignedIn: () => registry.get(UserProvider).userId !== '',
    askLogin: async () => (await Routes.toLogin(true, { returnRefresh: true })) === 'refresh',
    openLink: (url) => openWebPage(url),
    openChat: () => chatQueueTargets.openChat(),
    setFromBackground: (value) => void SessionPreferences.current?.store.set(PrefKeys.fromBackground, value),
    toast: (key) => ToastHelper.showToast(translate(key)),
    openSavedFile: async (path) => {
      const folder = await appFiles.appDocumentsDir();
      return path.startsWith(`${folder}/`) && !path.includes('/../') && openSavedFile(path);
    },
  };
}

/** The app's own openers and sources, with the given ones in their place. */
export function tapDeps(partial: Partial<TapDeps> = {}): TapDeps {
  return { ...defaultDeps(), ...partial };
}

/** What a tap did, for the caller's tests and logs. */
export type TapOutcome =
  | 'product'
  | 'product-missing'
  | 'sub-category'
  | 'product-list'
  | 'wallet'
  | 'cart'
  | 'my-orders'
  | 'ticket-chat'
  | 'customer-support'
  | 'link'
  | 'link-refused'
  | 'home'
  | 'chat'
  | 'file'
  | 'nothing'
  | 'login-declined';

const ACCOUNT_TYPES = new Set(['wallet', 'order', 'place_order', 'ticket_message', 'ticket_status']);

/** A tapped notification (or the one that launched the app) opens what its payload names. */
export async function handleNotificationTap(data: Record<string, string>, partial: Partial<TapDeps> = {}): Promise<TapOutcome> {
  const deps = tapDeps(partial);
  const type = dataText(data, 'type');
  if (type === 'chat') return openChatFromNotification(data, deps);
  // the notification of a finished attachment download
  if (type === 'file_download') return (await deps.openSavedFile(dataText(data, 'path'))) ? 'file' : 'nothing';
  const routed = routeByType(data, deps);
  deps.setFromBackground(false);
  return routed;
}

/** A chat with the sender, in place of a chat page that is open. A malformed payload opens nothing. */
export function openChatFromNotification(data: Record<string, string>, deps: TapDeps): TapOutcome {
  let first;
  try {
    first = firstListObject(data, 'message');
  } catch {
    return 'nothing';
  }
  const message = first ? chatMessageFromJson(first) : null;
  if (!message) return 'nothing';
  const conversation = new ChatConversationModel({
    opponentUsername: textForm(message.json.senders_name, ''),
    opponentUserId: message.fromId,
    image: textForm(message.json.picture, ''),
    unreadMsg: '1',
  });
  deps.open.chat(conversation, deps.openChat());
  return 'chat';
}

export async function routeByType(data: Record<string, string>, deps: TapDeps): Promise<TapOutcome> {
  const type = dataText(data, 'type');
  const typeId = dataText(data, 'type_id').trim();
  if (ACCOUNT_TYPES.has(type) && !deps.isSignedIn() && !(await deps.askLogin())) return 'login-declined';
  switch (type) {
    case 'products':
      return openProduct(typeId, deps);
    case 'categories':
      return openCategory(typeId, dataText(data, 'title'), deps);
    case 'wallet':
      deps.open.wallet();
      return 'wallet';
    case 'cart':
      deps.open.cart();
      return 'cart';
    case 'order':
    case 'place_order':
      deps.open.myOrders();
      return 'my-orders';
    case 'ticket_message':
      // without a ticket to open, its list is the nearest page
      if (typeId === '') {
        deps.open.customerSupport();
        return 'customer-support';
      }
      deps.open.ticketChat(typeId, '');
      return 'ticket-chat';
    case 'ticket_status':
      deps.open.customerSupport();
      return 'customer-support';
    case 'notification_url':
      return openWebLink(dataText(data, 'link'), deps);
    default:
      deps.open.home();
      return 'home';
  }
}

async function openProduct(typeId: string, deps: TapDeps): Promise<TapOutcome> {
  const product = await deps.fetchProduct(typeId);
  if (!product) {
    deps.toast('NOTIFICATION_PRODUCT_MISSING');
    return 'product-missing';
  }
  deps.open.product(product, Number(typeId));
  return 'product';
}

function openCategory(typeId: string, title: string, deps: TapDeps): TapOutcome {
  if (typeId === '') {
    deps.open.home();
    return 'home';
  }
  const category = deps.categories().find((c) => c.id === typeId);
  if (!category) {
    deps.open.productList(title, typeId);
    return 'product-list';
  }
  const subs = category.subCategories;
  if (subs && subs.length > 0) {
    deps.open.subCategory(subs, category.name ?? '', typeId);
    return 'sub-category';
  }
  deps.open.productList(category.name ?? '', typeId);
  return 'product-list';
}

/** Only web pages open: a pushed link must not start a call, a script or another app. */
export async function openWebLink(link: string, deps: Pick<TapDeps, 'openLink' | 'toast'>): Promise<TapOutcome> {
  const url = link.trim();
  if (url === '') return 'nothing';
  if (isWebAddress(url)) {
    try {
      if (await deps.openLink(url)) return 'link';
    } catch {
      // the toast below says it
    }
  }
  deps.toast('NOTIFICATION_LINK_REFUSED');
  return 'link-refused';
}
