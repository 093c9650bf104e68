/** Opens a saved file with what the phone (or browser) has for its kind; rejects when nothing can. */
export type OpenFile = (path: string, mimeType: string | null) => Promise<void>;
