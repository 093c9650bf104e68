import Constants from 'expo-constants';

/** Build-time settings of the outside services the app links to (app.config.js "extra"). */
export interface OutsideHostSettings {
  /** the store's origin the app talks to; "" in development builds */
  serverUrl: string;
  storeWebHost: string;
  vimeoPlayerBase: string;
  vimeoPrefix: string;
  youtubeEmbed: string;
}

export function readOutsideHostSettings(): OutsideHostSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof OutsideHostSettings, unknown>>;
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return {
    serverUrl: text(extra.serverUrl),
    storeWebHost: text(extra.storeWebHost),
    vimeoPlayerBase: text(extra.vimeoPlayerBase),
    vimeoPrefix: text(extra.vimeoPrefix),
    youtubeEmbed: text(extra.youtubeEmbed),
  };
}
