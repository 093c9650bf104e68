/** Opens an outside web page the store linked to; resolves false when nothing could open it. */
export type OpenWebPage = (url: string) => Promise<boolean>;
