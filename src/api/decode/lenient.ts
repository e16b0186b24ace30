// The one reply decoder: reads `data` into the shape its reply schema describes, leniently.
// A field of the wrong type reads as its empty value ('' / 0 / false / [] / null), an
// optional one that is absent stays absent, list entries of the wrong kind are dropped; it
// never throws. A number with a `default` reads as that where it is missing or unreadable.
import type { Static, TSchema } from 'typebox';
import { isRecord, num, text } from './json';

/** The parts of a JSON Schema the decoder reads. */
interface Shape {
  type?: string;
  const?: unknown;
  default?: unknown;
  anyOf?: Shape[];
  items?: Shape;
  properties?: Record<string, Shape>;
  required?: string[];
  additionalProperties?: unknown;
}

/** Whether a value already has the shape's type, as it came. */
function exactly(s: Shape, v: unknown): boolean {
  if (s.const !== undefined) return v === s.const;
  if (s.anyOf) return s.anyOf.some((m) => exactly(m, v));
  switch (s.type) {
    case 'string': return typeof v === 'string';
    case 'number': case 'integer': return typeof v === 'number' && Number.isFinite(v);
    case 'boolean': return typeof v === 'boolean';
    case 'null': return v === null;
    case 'array': return Array.isArray(v);
    case 'object': return isRecord(v);
    case 'void': return v === undefined;
    default: return true;
  }
}

/** Whether a value reads as the shape's type: numbers as text, numeric text as numbers too. */
function readable(s: Shape, v: unknown): boolean {
  if (s.const !== undefined) return v === s.const || (typeof s.const === 'number' ? num(v) === s.const : text(v) === s.const);
  if (s.anyOf) return s.anyOf.some((m) => readable(m, v));
  switch (s.type) {
    case 'string': return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    case 'number': case 'integer': return num(v) !== undefined;
    default: return exactly(s, v);
  }
}

function read(s: Shape, v: unknown): unknown {
  if (s.const !== undefined) return s.const;
  if (s.anyOf) {
    const member = s.anyOf.find((m) => exactly(m, v)) ?? s.anyOf.find((m) => readable(m, v));
    if (member) return read(member, v);
    return s.anyOf.some((m) => m.type === 'null') ? null : read(s.anyOf[0], v);
  }
  switch (s.type) {
    case 'string': return text(v);
    case 'number': case 'integer': return num(v, typeof s.default === 'number' ? s.default : 0);
    case 'boolean': return v === true;
    case 'null': return null;
    case 'void': return undefined;
    case 'array': {
      const item = s.items ?? {};
      return Array.isArray(v) ? v.filter((x) => item.type !== 'object' || isRecord(x)).map((x) => read(item, x)) : [];
    }
    case 'object': return readRecord(s, v);
    default: return v;
  }
}

function readRecord(s: Shape, v: unknown): Record<string, unknown> {
  const raw = isRecord(v) ? v : {};
  // `additionalProperties: true` keeps the fields the schema does not name (a record cached whole).
  const out: Record<string, unknown> = s.additionalProperties === true ? { ...raw } : {};
  const required = new Set(s.required ?? []);
  for (const [key, field] of Object.entries(s.properties ?? {})) {
    if (required.has(key) || raw[key] !== undefined) out[key] = read(field, raw[key]);
    else delete out[key];
  }
  return out;
}

/** The decoder of a reply schema. */
export function lenient<T extends TSchema>(schema: T): (raw: unknown) => Static<T> {
  return (raw) => read(schema as Shape, raw) as Static<T>;
}
