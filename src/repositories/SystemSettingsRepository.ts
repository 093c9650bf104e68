import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { repositoryError } from '../network/errors';
import { textForm } from '../models/readRules';

export type SettingsParams = Record<string, string>;

/** "get_settings" with no type: the store settings; `systemSetting` is the reply's "data". */
export interface SettingsResult {
  error: boolean;
  message: string;
  systemSetting: unknown;
}

/** "get_settings" with a policy type; `policy` is the reply's "data". */
export interface PolicyResult {
  error: boolean;
  message: string;
  policy: unknown;
}

export type SettingsApi = Pick<ApiClient, 'postForm'>;

/** The store settings and the policy pages, both served by "get_settings". */
export class SystemSettingsRepository {
  constructor(private readonly api: SettingsApi = new ApiClient()) {}

  /** An empty map sends no body, which the backend answers with every setting. */
  async getSettings(params: SettingsParams = {}): Promise<SettingsResult> {
    try {
      const reply = await this.api.postForm(ApiEndpoints.getSettingsApi, params);
      return { error: reply.error === true, message: textForm(reply.message, ''), systemSetting: reply.data };
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** `params` holds the one entry "type", the policy's name. */
  async getPolicy(params: SettingsParams): Promise<PolicyResult> {
    try {
      const reply = await this.api.postForm(ApiEndpoints.getSettingsApi, params);
      return { error: reply.error === true, message: textForm(reply.message, ''), policy: reply.data };
    } catch (e) {
      throw repositoryError(e);
    }
  }
}
