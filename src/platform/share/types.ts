/** How a share ended: sent through the share sheet, closed without sending, or put on the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Opens the platform's share facility with one text; rejects when it cannot share at all. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
