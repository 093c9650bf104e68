import { ChangeNotifier } from '../core/ChangeNotifier';
import { registry } from '../core/Registry';
import { defaultLogSink, type LogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { ProductModel } from '../models/ProductModel';
import { NotificationRepository } from '../repositories/NotificationRepository';
import { ProductRepository } from '../repositories/ProductRepository';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { UserProvider } from './UserProvider';

export interface NotificationActionDeps {
  prefs: () => Pick<SessionPreferences, 'getFcmToken' | 'setString'> | null;
  userId: () => string;
  updateFcm: (fields: Record<string, string>) => Promise<Record<string, unknown>>;
  getProducts: (fields: Record<string, string>) => Promise<Record<string, unknown>>;
  log: LogSink;
}

function defaultDeps(): NotificationActionDeps {
  return {
    prefs: () => SessionPreferences.current ?? (registry.has(SessionPreferences) ? registry.get(SessionPreferences) : null),
    userId: () => (registry.has(UserProvider) ? registry.get(UserProvider).userId : ''),
    updateFcm: (fields) => NotificationRepository.updateFcmToken(fields),
    getProducts: (fields) => new ProductRepository().getProducts(fields),
    log: defaultLogSink,
  };
}

/** What a notification's taps and the token sync need from the server; no fields of its own. */
export class NotificationActionProvider extends ChangeNotifier {
  static readonly holderName = 'NotificationActionProvider';

  private readonly deps: NotificationActionDeps;

  constructor(deps: Partial<NotificationActionDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Tells the server this device's push token when it is new and someone is signed in; the token
   * is stored once the server took it, so a refused or failed send is tried again at the next start.
   * Resolves true when the server took it. The token never goes to the log.
   */
  async syncToken(token: string): Promise<boolean> {
    const prefs = this.deps.prefs();
    if (!prefs || token === '') return false;
    const stored = ((await prefs.getFcmToken()) ?? '').trim();
    if (stored === token) return false;
    if (this.deps.userId() === '') return false;
    try {
      const reply = await this.deps.updateFcm({ fcm_id: token, device_type: 'android' });
      if (reply.error !== false) return false;
      prefs.setString(PrefKeys.fcmToken, token);
      return true;
    } catch (e) {
      this.deps.log('NotificationActionProvider', `push token not sent: ${textOf(e)}`);
      return false;
    }
  }

  /**
   * The product a notification names, or null when the id is no product id, the server has none
   * under it, or the request failed.
   */
  async fetchProduct(productId: string): Promise<ProductModel | null> {
    if (!/^\d+$/.test(productId.trim())) return null;
    try {
      const reply = await this.deps.getProducts({ id: productId.trim() });
      if (reply.error === true || !Array.isArray(reply.data) || reply.data.length === 0) return null;
      return ProductModel.fromJson(reply.data[0]);
    } catch (e) {
      this.deps.log('NotificationActionProvider', `product ${productId} not loaded: ${textOf(e)}`);
      return null;
    }
  }
}
