import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import { isWebAddress } from '@/platform/web-address';
import { asRecord, text } from './json';

/** What a page that will not frame its address shows instead. */
export const FRAME_REFUSED = '无法打开此页面';

// The addresses the service hands out that pages may frame: its web pages and its chat.
const SETTINGS_ADDRESSES = ['web_url'] as const;
const CONTACT_ADDRESSES = ['link', 'linkApp'] as const;

function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Where relative addresses lead: the service's base URL, or the app's own origin when it is empty. */
function serviceBase(): string {
  return `${useApi().baseURL || usePlatform().device.appOrigin()}/`;
}

function originsIn(record: unknown, fields: readonly string[], base: string): string[] {
  const r = asRecord(record);
  return fields.map((f) => text(r[f]).trim()).filter((a) => a !== '').map((a) => originOf(a, base)).filter((o): o is string => o !== null);
}

function knownOrigins(settings: unknown, contact: unknown): Set<string> {
  const base = serviceBase();
  const known = new Set<string>();
  const own = originOf(base, base);
  if (own) known.add(own);
  for (const o of originsIn(settings, SETTINGS_ADDRESSES, base)) known.add(o);
  for (const o of originsIn(contact, CONTACT_ADDRESSES, base)) known.add(o);
  return known;
}

/**
 * The absolute address a page may frame, or null: only http(s) pages of the service's own origin
 * and of the origins of the addresses it hands out (settings, contact record; agreement addresses
 * are built on the service's base URL). A link may carry any address, and a framed page under the
 * app's header would pass for the app's own (a fake password prompt under "客服").
 * When the stored records do not name the origin, fresh ones are asked before refusing.
 */
export async function frameAddress(raw: string): Promise<string | null> {
  const address = raw.trim();
  if (!address) return null;
  const base = serviceBase();
  let absolute: string;
  try {
    absolute = new URL(address, base).href;
  } catch {
    return null;
  }
  const origin = originOf(absolute, base);
  if (!origin) return null;
  // A whole address is shown as it came; a path, on the service.
  const shown = isWebAddress(address) ? address : absolute;
  const p = usePlatform();
  if (knownOrigins(p.storage.get(StorageKeys.systemsettings), p.storage.get(StorageKeys.contactUs)).has(origin)) return shown;
  const [contact] = await Promise.all([
    useApi().user.contactUs().catch(() => undefined),
    // Stores the fresh settings itself.
    useApi().index.getSystemConfig().catch(() => undefined),
  ]);
  return knownOrigins(p.storage.get(StorageKeys.systemsettings), contact).has(origin) ? shown : null;
}
