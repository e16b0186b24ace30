import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import { withQuery } from './address';
import type { ContactUsRecord } from '@/contract/settings';
import { isRecord, text } from './json';
import { contentPages } from '@/config/addresses';

/** Fills the array with random bytes, as `crypto.getRandomValues` does. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// 248 = 4 × 62: bytes at or above it are dropped so every character is equally likely.
const LIMIT = 248;

const deviceBytes: RandomBytes = (bytes) => usePlatform().random.bytes(bytes);

/** A random text of `length` characters from A–Z, a–z and 0–9. */
export function randomVisitorId(length = 16, random: RandomBytes = deviceBytes): string {
  let out = '';
  const buf = new Uint8Array(length * 2);
  while (out.length < length) {
    for (const b of random(buf)) {
      if (b < LIMIT) out += ALPHABET[b % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}

// The cached record, read as stored: this routine sits below the session.
function storedUserId(): string {
  const user = usePlatform().storage.get(StorageKeys.userInfo);
  return isRecord(user) ? text(user.user_id) : '';
}

/**
 * Opens the customer-service chat for the signed-in user (or a one-off visitor id).
 * Nothing opens when the contact-us record cannot be had or carries no address.
 */
export function openCustomerService(channel: string, random: RandomBytes = deviceBytes): Promise<void> {
  // One chat page per tap, however fast the taps come.
  opening ??= openChat(channel, random).finally(() => { opening = null; });
  return opening;
}

let opening: Promise<void> | null = null;

async function openChat(channel: string, random: RandomBytes): Promise<void> {
  const id = storedUserId() || randomVisitorId(16, random);
  let record: ContactUsRecord | null | undefined;
  try {
    record = await useApi().user.contactUs();
  } catch {
    return;
  }
  if (!record) return;
  const service = text(record.linkApp) || text(record.link);
  if (!service) return;
  const address = withQuery(service, `u_cust_id=${id}&u_cust_name=ID:${id}&来源=App&custom_channel=${channel}`);
  await usePlatform().nav.open(contentPages.server(address));
}
