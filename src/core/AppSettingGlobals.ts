import type { AppSettingValues } from '../models/SystemSettingsModel';

/**
 * App-wide values taken from the store's settings, written by each successful settings load and
 * read without asking again (price formatting first of all). A plain mutable object on purpose:
 * readers outside React (formatters, state holders) need the latest value. Before the first load
 * texts are null and flags false.
 */
export const AppSettingGlobals: AppSettingValues = {
  supportedLocals: null,
  cartButtonOnList: false,
  referEarnOn: false,
  currency: null,
  decimalPoint: null,
  maxProductReturnDays: null,
  minAmount: null,
  deliveryCharge: null,
  customerAppUnderMaintenance: null,
  maintenanceMessage: null,
  singleSellerOrder: false,
  expandProductImages: false,
  minimumCartAmount: null,
  flatDeliveryCharge: false,
  shiprocketShippingMethod: null,
  localShippingMethod: null,
  singleSellerSystem: false,
  singleSellerSystemSellerId: null,
};

/** Replaces every value at once, so readers never see half of one load and half of another. */
export function applyAppSettings(values: AppSettingValues): void {
  Object.assign(AppSettingGlobals, values);
}
