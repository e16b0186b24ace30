import { request } from 'node:http';

export interface WireReply {
  status: number;
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Calls a listening server over the network as the phone does: tenant id added, GET fields
 * in the query, POST ones as JSON. `host` sets the Host header, which fetch will not.
 */
export function wireClient(base: string) {
  return function call(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, unknown> = {},
    opts: { token?: string; host?: string } = {},
  ): Promise<WireReply> {
    const all = { wxapp_id: '10028', ...fields };
    const url = new URL(`${base}${path}`);
    const headers: Record<string, string> = {};
    if (opts.token) headers['access-token'] = opts.token;
    if (opts.host) headers.host = opts.host;
    let body: string | undefined;
    if (method === 'GET') for (const [k, v] of Object.entries(all)) url.searchParams.append(k, String(v));
    else {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(all);
    }
    return new Promise((resolve, reject) => {
      const req = request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Omit<WireReply, 'status'> = { code: NaN, msg: text, data: null };
          try {
            json = JSON.parse(text) as Omit<WireReply, 'status'>;
          } catch {
            // Not an envelope (a dev page's plain 404): kept as the message.
          }
          resolve({ status: res.statusCode ?? 0, ...json });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  };
}
