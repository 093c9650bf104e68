/** One file part of a multipart upload: the form field, where the file is, and how to name and type it. */
export interface UploadFile {
  field: string;
  /** file:// or content:// on the phone; blob:, data: or http(s): in a browser */
  uri: string;
  name: string;
  /** the part's content type, e.g. "image/jpeg" */
  type: string;
}

/** Adds the file to the form as a file part named and typed as given. */
export type AppendFile = (form: FormData, file: UploadFile) => Promise<void>;
