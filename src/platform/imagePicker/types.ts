/** One picture the shopper picked (file:// or content:// on the phone; blob: in a browser). */
export interface PickedImage {
  uri: string;
  name: string | null;
  mimeType: string | null;
  /** in bytes, when the platform says */
  size: number | null;
}

/** Lets the shopper pick one picture from the phone's library; null when the picker closed without one. */
export type PickImage = () => Promise<PickedImage | null>;
