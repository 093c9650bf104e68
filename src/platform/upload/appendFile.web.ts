import type { AppendFile } from './types';

/** A browser has no file paths: the picked file is a blob:, data: or http(s) address, read into a Blob. */
export const appendFile: AppendFile = async (form, file) => {
  let response: Response;
  try {
    response = await fetch(file.uri);
  } catch (e) {
    throw new Error(`Could not read ${file.name}: ${String(e)}`);
  }
  if (!response.ok) throw new Error(`Could not read ${file.name}: HTTP ${response.status}`);
  const read = await response.blob();
  // the part's type is ours to choose, not whatever the source reported
  const blob = read.type === file.type ? read : new Blob([read], { type: file.type });
  form.append(file.field, blob, file.name);
};
