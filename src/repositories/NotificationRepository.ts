import { registry } from '../core/Registry';
import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';
import { NotificationModel } from '../models/NotificationModel';
import { parseList, readTextForm } from '../models/readRules';
import type { PreferenceStore } from '../storage/PreferenceStore';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';

/** The app's preference store; the queue is shared with the push background handler through it. */
function appStore(): PreferenceStore {
  return (SessionPreferences.current ?? registry.get(SessionPreferences)).store;
}

/**
 * Storage may hold entries another entry point wrote: read it again, after our own pending
 * writes have landed so the reload does not undo them.
 */
async function fresh(store: PreferenceStore): Promise<PreferenceStore> {
  await store.flush();
  await store.reload();
  return store;
}

type FormPoster = Pick<ApiClient, 'postForm'>;

/** One page of the notification list. */
export interface NotificationPage {
  totalNoti: string;
  notiList: NotificationModel[];
}

/** The two notification requests, and the queue of chat messages the push background handler keeps for the dashboard. */
export const NotificationRepository = {
  /**
   * "update_fcm": registers ("fcm_id", "device_type") or drops ("is_logout" "1") this device's push
   * token. The fields carry the token: the request logger leaves "fcm_id" out.
   */
  async updateFcmToken(fields: Record<string, string>, api: FormPoster = new ApiClient()): Promise<JsonMap> {
    try {
      return await api.postForm(ApiEndpoints.updateFcmApi, fields);
    } catch (e) {
      throw repositoryError(e);
    }
  },

  /**
   * "get_notifications" (the list sends "user_id", "limit" "10", "offset"): the reply's "total" as
   * text and its rows. A reply without a list of rows fails.
   */
  async getNotifications(fields: Record<string, string>, api: FormPoster = new ApiClient()): Promise<NotificationPage> {
    let reply: JsonMap;
    try {
      reply = await api.postForm(ApiEndpoints.getNotificationsApi, fields);
    } catch (e) {
      throw repositoryError(e);
    }
    const data = reply.data;
    if (!Array.isArray(data)) throw new TypeError(`"data" is ${data === undefined ? 'missing' : 'not a list'}`);
    return { totalNoti: readTextForm(reply, 'total', '0'), notiList: parseList('data', data, NotificationModel.fromJson) };
  },

  async readQueuedChatMessages(store: PreferenceStore = appStore()): Promise<string[]> {
    return (await fresh(store)).getStringList(PrefKeys.chatQueue) ?? [];
  },

  /** Empties the queue; the write is not waited for. */
  async clearQueuedChatMessages(store: PreferenceStore = appStore()): Promise<void> {
    void (await fresh(store)).set(PrefKeys.chatQueue, []);
  },

  /**
   * Drops the first `count` entries (the ones a drain has read) and keeps anything the background
   * handler appended since.
   */
  async removeQueuedChatMessages(count: number, store: PreferenceStore = appStore()): Promise<void> {
    const queue = (await fresh(store)).getStringList(PrefKeys.chatQueue) ?? [];
    await store.set(PrefKeys.chatQueue, queue.slice(Math.max(0, count)));
  },

  async queueChatMessage(jsonText: string, store: PreferenceStore = appStore()): Promise<void> {
    const queue = (await fresh(store)).getStringList(PrefKeys.chatQueue) ?? [];
    await store.set(PrefKeys.chatQueue, [...queue, jsonText]);
  },
};
