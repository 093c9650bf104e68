import type { OpenSavedFile } from './types';

// a browser keeps saved files in its own downloads: the page cannot open them again
export const openSavedFile: OpenSavedFile = async () => false;
