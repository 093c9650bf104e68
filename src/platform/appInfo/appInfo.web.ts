import Constants from 'expo-constants';

import type { AppPackageName, InstalledAppVersion } from './types';

// A browser has no installed package: the version the web export was built from stands in.
export const installedAppVersion: InstalledAppVersion = () => Constants.expoConfig?.version ?? null;

export const appPackageName: AppPackageName = () => Constants.expoConfig?.android?.package ?? 'com.quillon.shopper';
