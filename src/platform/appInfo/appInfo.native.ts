import * as Application from 'expo-application';

import type { InstalledAppVersion } from './types';

export const installedAppVersion: InstalledAppVersion = () => Application.nativeApplicationVersion ?? null;
