// Calls a server the way the phone does: tenant id added, token in `Access-Token`.
import { TENANT } from './processes';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function toEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return { code: 0, msg: 'not an envelope', data: null };
  return { code: Number(body.code), msg: String(body.msg ?? ''), data: body.data ?? null };
}

/** A field of a reply's `data`. */
export function dataField(e: Envelope, name: string): unknown {
  return isRecord(e.data) ? e.data[name] : undefined;
}

// Settling 100,000 orders inside one request takes tens of seconds on the service as it is.
const LONG = 15 * 60_000;

export function client(base: string, token = '') {
  const headers = (json: boolean): Record<string, string> => ({
    ...(json ? { 'content-type': 'application/json' } : {}),
    ...(token ? { 'Access-Token': token } : {}),
  });
  return {
    async post(path: string, body: Record<string, unknown> = {}): Promise<Envelope> {
      const r = await fetch(base + path, {
        method: 'POST',
        headers: headers(true),
        body: JSON.stringify({ wxapp_id: TENANT, ...body }),
        signal: AbortSignal.timeout(LONG),
      });
      return toEnvelope(await r.json());
    },
    async get(path: string, query: Record<string, string | number> = {}): Promise<Envelope> {
      return toEnvelope(JSON.parse(await this.getText(path, query)));
    },
    /** The reply's body as sent, for comparing two servers' answers. */
    async getText(path: string, query: Record<string, string | number> = {}): Promise<string> {
      const q = new URLSearchParams({ wxapp_id: TENANT, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) });
      const r = await fetch(`${base}${path}?${q}`, { headers: headers(false), signal: AbortSignal.timeout(LONG) });
      return r.text();
    },
  };
}
