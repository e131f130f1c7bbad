/** "Did it work?" responses for coupons, and the device identifier they are counted by. */
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import { request } from './client';
import type { CouponFeedbackResponse, CouponFeedbackParams, WireId } from './records';

const DEVICE_ID = /^[A-Za-z0-9_-]{16,64}$/;

function randomId(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  // Not a secret, only a name for counting this device once: a non-cryptographic source is enough.
  let id = '';
  while (id.length < 32) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}

async function readOrMake(): Promise<string> {
  const stored = await getItem<string>(AsyncKeys.DEVICE_ID);
  if (typeof stored === 'string' && DEVICE_ID.test(stored)) return stored;
  const made = randomId();
  await saveItem(AsyncKeys.DEVICE_ID, made);
  return made;
}

// Reads follow one another, so two first answers sent together are counted under one identifier.
let lastRead: Promise<unknown> = Promise.resolve();

/** This installation's identifier, as stored on the device; made and stored on first use. */
export function deviceId(): Promise<string> {
  const read = lastRead.then(readOrMake, readOrMake);
  lastRead = read;
  return read;
}

/**
 * Sends one response and resolves with the server's new counts. It throws a `RequestError` on failure
 * (logged); a server without the endpoint is such a failure, which the prompt drops quietly.
 */
export async function couponFeedbackHandler(
  couponId: WireId,
  worked: boolean,
): Promise<CouponFeedbackResponse> {
  const body: CouponFeedbackParams = { coupon_id: couponId, worked, device_id: await deviceId() };
  return request<CouponFeedbackResponse>('couponFeedbackHandler', {
    method: 'POST',
    url: 'mobileapp/v1/coupon_feedback',
    data: body,
  });
}
