/** How a shared text left the app: the system sheet took it, it went to the clipboard, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareLink = (url: string) => Promise<ShareOutcome>;
