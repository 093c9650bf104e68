import { isJsonObject } from '../../models/readRules';
import type { JsonMap } from '../../network/ApiClient';
import { isSessionExpired, textOf } from '../../network/errors';
import type { DeliverableParams, ServiceabilityParams } from '../../repositories/ProductDeliveryRepository';

/** The outcome of the last courier check, as the delivery block shows it. */
export interface DeliveryOutcome {
  message: string;
  estimateDate: string;
  codCharge: string;
  onlineCharge: string;
}

export const EMPTY_OUTCOME: DeliveryOutcome = Object.freeze({ message: '', estimateDate: '', codCharge: '', onlineCharge: '' });

export interface DeliveryDeps {
  isOnline: () => Promise<boolean>;
  setOnline: (online: boolean) => void;
  isProductDeliverable: (params: DeliverableParams) => Promise<JsonMap>;
  checkShiprocketServiceability: (params: ServiceabilityParams) => Promise<JsonMap>;
  setPincode: (place: string) => void;
  setProgress: (busy: boolean) => void;
}

/** offline: nothing was asked; answered: the server replied (accepted or not); failed: no reply. */
export type DeliveryResult =
  | { kind: 'offline' }
  | { kind: 'answered'; deliverable: boolean; message: string }
  | { kind: 'failed'; message: string };

function messageOf(reply: JsonMap): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

/** A charge as text; a missing or unreadable one is empty, so its row is left out. */
export function chargeText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : '';
}

async function online(deps: DeliveryDeps): Promise<boolean> {
  const on = await deps.isOnline().catch(() => false);
  deps.setOnline(on);
  return on;
}

/** "is_product_delivarable" by pincode or, city-wise, by city name; a passed check keeps the place. */
export async function checkDeliverable(place: string, productId: string, cityWise: boolean, deps: DeliveryDeps): Promise<DeliveryResult> {
  if (!(await online(deps))) return { kind: 'offline' };
  try {
    const params: DeliverableParams = cityWise ? { city: place, product_id: productId } : { zipcode: place, product_id: productId };
    const reply = await deps.isProductDeliverable(params);
    const deliverable = reply.error !== true;
    if (deliverable) deps.setPincode(place);
    return { kind: 'answered', deliverable, message: messageOf(reply) };
  } catch (e) {
    return { kind: 'failed', message: isSessionExpired(e) ? '' : textOf(e) };
  }
}

/**
 * The courier's answer for the place and variant: estimate and charges. A refusal empties the
 * estimate and the charges but keeps the last message. Holds the cart progress flag while it runs.
 */
export async function checkServiceability(
  place: string,
  variantId: string,
  current: DeliveryOutcome,
  deps: DeliveryDeps,
): Promise<{ result: DeliveryResult; outcome: DeliveryOutcome }> {
  if (!(await online(deps))) return { result: { kind: 'offline' }, outcome: current };
  deps.setProgress(true);
  try {
    const reply = await deps.checkShiprocketServiceability({ delivery_pincode: place, product_variant_id: variantId });
    const message = messageOf(reply);
    if (reply.error === true) {
      return { result: { kind: 'answered', deliverable: false, message }, outcome: { ...EMPTY_OUTCOME, message: current.message } };
    }
    const data = isJsonObject(reply.data) ? reply.data : null;
    const outcome: DeliveryOutcome = data
      ? {
          message,
          estimateDate: typeof data.estimate_date === 'string' ? data.estimate_date.trim() : '',
          codCharge: chargeText(data.delivery_charge_with_cod),
          onlineCharge: chargeText(data.delivery_charge_without_cod),
        }
      : { ...EMPTY_OUTCOME, message };
    deps.setPincode(place);
    return { result: { kind: 'answered', deliverable: true, message }, outcome };
  } catch (e) {
    return { result: { kind: 'failed', message: isSessionExpired(e) ? '' : textOf(e) }, outcome: current };
  } finally {
    deps.setProgress(false);
  }
}
