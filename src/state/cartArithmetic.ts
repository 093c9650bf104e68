import type { ProductModel } from '../models/ProductModel';
import type { ProductVariantModel } from '../models/ProductVariantModel';
import type { SectionModel } from '../models/SectionModel';
import type { UserModel } from '../models/UserModel';

/**
 * The cart's amounts as plain functions. Amounts are worked out in hundredths (cents) and given
 * back as numbers, so a total never drifts by a float remainder after many changes.
 */

/** Rounds to two decimals, an exact half away from zero. */
export function roundMoney(amount: number): number {
  const cents = Math.round(Math.abs(amount) * 100 + 1e-7);
  const v = (Math.sign(amount) * cents) / 100;
  return v === 0 ? 0 : v;
}

/** The shortest text that reads back to the same number, always with a decimal point: 1250 → "1250.0". */
export function decimalText(amount: number): string {
  const n = Number.isFinite(amount) ? amount : 0;
  const text = String(n === 0 ? 0 : n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A number text, or the fallback when it is missing or not a number ("", "abc", null). */
export function numberOf(text: string | number | null | undefined, fallback = 0): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : fallback;
  if (text === null || text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** A whole-number text; anything else gives the fallback. */
export function wholeOf(text: string | number | null | undefined, fallback = 0): number {
  const n = numberOf(text, NaN);
  return Number.isInteger(n) ? n : fallback;
}

/** The position of the line's variant in its first product: the last match, 0 when none matches. */
export function selectedVariantIndex(line: SectionModel): number {
  const variants = line.products[0]?.variants ?? [];
  let found = 0;
  variants.forEach((v, i) => {
    if (v.id !== null && v.id === line.productVariantId) found = i;
  });
  return found;
}

export function selectedVariant(line: SectionModel): ProductVariantModel | undefined {
  return line.products[0]?.variants[selectedVariantIndex(line)];
}

/** The special price when there is one (not 0), otherwise the price. */
export function unitPriceOf(variant: Pick<ProductVariantModel, 'price' | 'specialPrice'> | undefined): number {
  if (!variant) return 0;
  const special = numberOf(variant.specialPrice);
  return special !== 0 ? special : numberOf(variant.price);
}

/** Whether the list price shows struck through: a special price that is not 0 and differs as text. */
export function showsStruckPrice(variant: Pick<ProductVariantModel, 'price' | 'specialPrice'> | undefined): boolean {
  if (!variant) return false;
  return numberOf(variant.specialPrice) !== 0 && variant.specialPrice !== variant.price;
}

/** "15.00" for 1000 and 850; null without a special price (or without a list price to divide by). */
export function discountPercentText(variant: Pick<ProductVariantModel, 'price' | 'specialPrice'> | undefined): string | null {
  if (!variant) return null;
  const price = numberOf(variant.price);
  const special = numberOf(variant.specialPrice);
  if (special === 0 || price === 0) return null;
  return roundMoney(((price - special) * 100) / price).toFixed(2);
}

/** unit price × quantity, in money precision. */
export function lineAmount(unitPrice: number, qty: number): number {
  return roundMoney(unitPrice * qty);
}

/** A guest line's largest quantity: the step times the number of quantity options. */
export function guestMaximum(product: Pick<ProductModel, 'quantityStepSize' | 'quantityOptions'>): number {
  return Math.max(1, wholeOf(product.quantityStepSize, 1)) * product.quantityOptions.length;
}

/** A line counts as out of stock by its variant when the product has attributes, else by the product. */
export function lineOutOfStock(line: SectionModel): boolean {
  const product = line.products[0];
  if (!product) return false;
  if (product.attributes.length > 0) return selectedVariant(line)?.availability === '0';
  return product.availability === '0';
}

/** The sub total of lines as the rows price them: unit price × quantity of each line. */
export function linesSubTotal(lines: readonly SectionModel[]): number {
  let cents = 0;
  for (const line of lines) cents += Math.round(unitPriceOf(selectedVariant(line)) * wholeOf(line.qty, 0) * 100);
  return cents / 100;
}

export interface PayableParts {
  oriPrice: number;
  deliveryCharge: number;
  isPromoValid: boolean;
  promoAmount: number;
  isUseWallet: boolean;
  usedWallet: number;
}

/**
 * What the shopper pays and what "final_total" says: sub total plus the delivery charge that is
 * sent, less the accepted discount and the wallet credit. Never below zero.
 */
export function payableTotal(p: PayableParts): number {
  const total = p.oriPrice + p.deliveryCharge - (p.isPromoValid ? p.promoAmount : 0) - (p.isUseWallet ? p.usedWallet : 0);
  return Math.max(0, roundMoney(total));
}

/** Cash on delivery is offered and accepted for totals within both limits, the limits included. */
export function codWithinLimits(total: number, min: number | null, max: number | null): boolean {
  if (min !== null && total < min) return false;
  if (max !== null && total > max) return false;
  return true;
}

export interface WalletUse {
  usedWallet: number;
  remainingWallet: number;
  /** the wallet pays everything: no other method is needed */
  paysAll: boolean;
}

/** Wallet credit for an amount due: all of it when the balance covers it, else the whole balance. */
export function walletUse(due: number, balance: number): WalletUse {
  const safeBalance = Math.max(0, roundMoney(balance));
  const safeDue = Math.max(0, roundMoney(due));
  if (safeDue <= safeBalance) return { usedWallet: safeDue, remainingWallet: roundMoney(safeBalance - safeDue), paysAll: true };
  return { usedWallet: safeBalance, remainingWallet: 0, paysAll: false };
}

/** The settings the local delivery-charge rule reads. */
export interface DeliveryRuleSettings {
  /** "shiprocket_shipping_method": "1" sends deliveries to the courier */
  shiprocketShippingMethod: string | null;
  /** "product_deliverability_type", e.g. "group_wise" */
  productDeliverabilityType: string | null;
  /** "area_wise_delivery_charge" is "0": one flat charge */
  flatDeliveryCharge: boolean;
  minAmount: string | null;
  deliveryCharge: string | null;
}

/** The local rule is used only for local shipping whose deliverability is not by groups. */
export function localRuleApplies(s: DeliveryRuleSettings): boolean {
  return s.shiprocketShippingMethod !== '1' && s.productDeliverabilityType !== 'group_wise';
}

/**
 * The local charge of a sub total: the flat charge below "min_amount", or the chosen address's
 * charge below its own free-delivery amount (nothing without an address). Below means strictly less.
 */
export function localDeliveryCharge(subTotal: number, s: DeliveryRuleSettings, address: UserModel | undefined): number {
  if (s.flatDeliveryCharge) return subTotal < numberOf(s.minAmount) ? numberOf(s.deliveryCharge) : 0;
  if (!address) return 0;
  return subTotal < numberOf(address.minimumFreeDeliveryOrderAmount) ? numberOf(address.deliveryCharges) : 0;
}

/** A checkout row's amounts: net and tax per unit times the quantity, and their sum. */
export function lineNetTaxTotal(netAmount: string | null, taxAmount: string | null, qty: string | null): { net: number; tax: number; total: number } {
  const q = wholeOf(qty, 0);
  const net = roundMoney(numberOf(netAmount) * q);
  const tax = roundMoney(numberOf(taxAmount) * q);
  return { net, tax, total: roundMoney(net + tax) };
}

/** A percentage as the checkout row writes it: a whole one with one decimal place (18.0). */
export function percentText(value: number | null): string {
  const n = value ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
