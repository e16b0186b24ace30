import type { FastifyRequest } from 'fastify';

// Query values that may carry a token, a code or card data never reach a log line.
// `name` is the order search, which may be a card number or secret.
const SECRET_KEY = /token|code|pass|pwd|secret|card|cvv|id_?number|^name$/i;

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = pair.slice(0, eq);
      return SECRET_KEY.test(decodeKey(key)) ? `${key}=***` : pair;
    });
  return `${url.slice(0, q + 1)}${pairs.join('&')}`;
}

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

export function loggerOptions(level: LogLevel) {
  return {
    level,
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  };
}
