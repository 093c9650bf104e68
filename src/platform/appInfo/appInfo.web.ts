import Constants from 'expo-constants';

import type { InstalledAppVersion } from './types';

// A browser has no installed package: the version the web export was built from stands in.
export const installedAppVersion: InstalledAppVersion = () => Constants.expoConfig?.version ?? null;
