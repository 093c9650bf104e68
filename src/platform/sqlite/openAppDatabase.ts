import type { SqlDatabase } from './types';

export const APP_DATABASE_NAME = 'Vendaro.db';

/**
 * Opens the app's database (native and web). On first run the bundled seed file is copied
 * into the databases folder; later runs find the file there and open it untouched.
 */
export async function openAppDatabase(): Promise<SqlDatabase> {
  // loaded on first use: on the web it is a bundle of its own, out of the start bundle
  const { importDatabaseFromAssetAsync, openDatabaseAsync } = await import('expo-sqlite');
  try {
    // required here, not at module level, so merely importing this module loads no asset
    const assetId: number = require('../../../assets/db/Vendaro.db');
    await importDatabaseFromAssetAsync(APP_DATABASE_NAME, { assetId });
  } catch (e) {
    // the caller creates any missing table, so an empty database still works
    console.warn('Seed database not imported:', String(e));
  }
  return openDatabaseAsync(APP_DATABASE_NAME);
}
