import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open';
import { serverKey } from '../store/server-keys';

/** How long a chat address stays usable; the app asks for a fresh one each time it opens the chat. */
export const VISITOR_TOKEN_MS = 24 * 60 * 60_000;

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const TOKEN = /^([A-Za-z0-9_-]{1,64})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/;

function mac(db: Db, body: string): string {
  return createHmac('sha256', serverKey(db, 'chat-visitor')).update(body).digest('base64url');
}

/** The conversation of a signed-in user is theirs on every device; anyone else gets a fresh one. */
export function visitorIdFor(userId: number | null): string {
  return userId === null ? `g${randomBytes(9).toString('base64url')}` : `u${userId}`;
}

/**
 * A token naming one conversation, signed by the service: holding it is what lets a client
 * read and write that conversation. "<visitor>.<expires>.<signature>", safe in a query.
 */
export function signVisitor(db: Db, visitorId: string, now: number): string {
  if (!ID.test(visitorId)) throw new Error('visitor id out of shape');
  const body = `${visitorId}.${now + VISITOR_TOKEN_MS}`;
  return `${body}.${mac(db, body)}`;
}

/** The conversation a token names, or null when it is forged, altered or expired. */
export function verifyVisitor(db: Db, token: string, now: number): string | null {
  const m = TOKEN.exec(token);
  if (!m) return null;
  const given = Buffer.from(m[3]);
  const expected = Buffer.from(mac(db, `${m[1]}.${m[2]}`));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return Number(m[2]) > now ? m[1] : null;
}
