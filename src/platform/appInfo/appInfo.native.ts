/*
 * Reads the installed app's version and package name through expo-application, with a fallback for
 * each.
 */
import * as Application from 'expo-application';

import type { AppPackageName, InstalledAppVersion } from './types';

export const installedAppVersion: InstalledAppVersion = () => Application.nativeApplicationVersion ?? null;

export const appPackageName: AppPackageName = () => Application.applicationId ?? 'com.quillon.shopper';
