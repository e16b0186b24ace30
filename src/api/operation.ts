import { portCodeOf } from '@/config/platform-codes';
import type { ResponseEnvelope } from '@/contract/envelope';
import type { Operation, ReplyOf, Sent } from '@/contract/operation';
import type { Platform } from '@/platform/types';
import { lenient } from './decode/lenient';
import { isPresent, toEnvelope } from './envelope';
import type { ClientHooks, ToastIcon } from './hooks';
import type { Outcome } from './outcome';
import type { RequestPipeline } from './pipeline';

export type Params = Record<string, unknown>;

/** Reads one reply's `data` into a typed record; never throws, a wrong type reads as empty. */
export type Decoder<T> = (raw: unknown) => T;

export interface OpContext {
  platform: Platform;
  pipeline: RequestPipeline;
  hooks: ClientHooks;
}

/** One catalogue row: how to call it and what the caller gets. */
export interface OpDef<Req, Res> {
  method: 'GET' | 'POST';
  path: string;
  withPort: boolean;
  loading: boolean;
  /** Sent in the background: a failure or a 401 says nothing to the user. */
  quiet: boolean;
  /** Fields the operation adds itself, over the caller's. */
  extra?: (ctx: OpContext) => Params;
  result: (e: ResponseEnvelope, ctx: OpContext) => Res;
  /** Carries the request type only; never set. */
  readonly request?: Req;
}

type Flags = '' | 'P' | 'L' | 'PL' | 'Q';

/** The caller's side of a row: no parameter for a row that takes none. */
export type OpCall<D> = D extends OpDef<infer Req, infer Res>
  ? [Req] extends [void] ? () => Promise<Res> : (params: Req) => Promise<Res>
  : never;

const ok = (e: ResponseEnvelope) => e.code === 1;

function say(ctx: OpContext, msg: string, icon: ToastIcon = 'none'): void {
  if (msg) ctx.hooks.toast(msg, icon);
}

/**
 * A row under construction: method, path and flags first, then its result
 * rule with the decoder of `data`. `Req` is what the caller sends.
 */
class Row<Req> {
  constructor(
    private method: 'GET' | 'POST',
    private path: string,
    private flags: Flags,
    private extra?: (ctx: OpContext) => Params,
  ) {}

  /** Fields the operation adds itself; they overwrite the caller's. */
  adds(extra: (ctx: OpContext) => Params): Row<Req> {
    return new Row<Req>(this.method, this.path, this.flags, extra);
  }

  /** Any result of its own: the row reads the envelope itself. */
  custom<Res>(result: (e: ResponseEnvelope, ctx: OpContext) => Res): OpDef<Req, Res> {
    return { method: this.method, path: this.path, withPort: this.flags.includes('P'), loading: this.flags.includes('L'), quiet: this.flags.includes('Q'), extra: this.extra, result };
  }

  /** The page decides: `code` 1 gives the decoded data, anything else the service's words. */
  outcome<T>(decode: Decoder<T>): OpDef<Req, Outcome<T>> {
    return this.custom((e) => (ok(e) ? { ok: true, data: decode(e.data), msg: e.msg } : { ok: false, msg: e.msg }));
  }

  /** The decoded data when `code` is 1 and data is present; otherwise nothing, silently. */
  data<T>(decode: Decoder<T>): OpDef<Req, T | undefined> {
    return this.custom((e) => (ok(e) && isPresent(e.data) ? decode(e.data) : undefined));
  }

  /** As `data`; when nothing is handed back the service's words are shown first. */
  dataElseToast<T>(decode: Decoder<T>): OpDef<Req, T | undefined> {
    return this.custom((e, ctx) => {
      if (ok(e) && isPresent(e.data)) return decode(e.data);
      say(ctx, e.msg);
      return undefined;
    });
  }

  /** The decoded data, whatever it is, when `code` is 1; otherwise the words are shown. */
  dataWhen1<T>(decode: Decoder<T>): OpDef<Req, T | undefined> {
    return this.custom((e, ctx) => {
      if (ok(e)) return decode(e.data);
      say(ctx, e.msg);
      return undefined;
    });
  }

  /** Code senders: the words with a success or an error icon, and whether it went. */
  codeMessage(): OpDef<Req, boolean> {
    return this.custom((e, ctx) => {
      say(ctx, e.msg, ok(e) ? 'success' : 'error');
      return ok(e);
    });
  }

  /** The words always shown; whether `code` is 1. */
  toastSuccess(): OpDef<Req, boolean> {
    return this.custom((e, ctx) => {
      say(ctx, e.msg);
      return ok(e);
    });
  }

  /** The words always shown; nothing handed back. */
  toastOnly(): OpDef<Req, void> {
    return this.custom((e, ctx) => {
      say(ctx, e.msg);
    });
  }
}

/**
 * A row of an operation defined in `src/contract/ops`: method and path come from the
 * definition, `data` is read through its reply schema (`decode/lenient.ts`). A rule may take a
 * refinement of the decoded record (`.data((rows) => rows.filter(...))`).
 */
class DefinedRow<O extends Operation> {
  private readonly row: Row<Sent<O['request']>>;
  private readonly decode: Decoder<ReplyOf<O>>;

  constructor(o: O, flags: Flags, extra?: (ctx: OpContext) => Params) {
    this.row = new Row<Sent<O['request']>>(o.method, o.path, flags, extra);
    this.decode = lenient(o.reply) as Decoder<ReplyOf<O>>;
  }

  private then<T>(refine?: (d: ReplyOf<O>) => T): Decoder<T> {
    const decode = this.decode;
    return refine ? (raw) => refine(decode(raw)) : (decode as Decoder<T>);
  }

  /** Any result of its own, with the reply's decoder at hand. */
  custom<Res>(result: (e: ResponseEnvelope, ctx: OpContext, decode: Decoder<ReplyOf<O>>) => Res): OpDef<Sent<O['request']>, Res> {
    return this.row.custom((e, ctx) => result(e, ctx, this.decode));
  }

  outcome<T = ReplyOf<O>>(refine?: (d: ReplyOf<O>) => T): OpDef<Sent<O['request']>, Outcome<T>> {
    return this.row.outcome(this.then(refine));
  }

  data<T = ReplyOf<O>>(refine?: (d: ReplyOf<O>) => T): OpDef<Sent<O['request']>, T | undefined> {
    return this.row.data(this.then(refine));
  }

  dataElseToast<T = ReplyOf<O>>(refine?: (d: ReplyOf<O>) => T): OpDef<Sent<O['request']>, T | undefined> {
    return this.row.dataElseToast(this.then(refine));
  }

  dataWhen1<T = ReplyOf<O>>(refine?: (d: ReplyOf<O>) => T): OpDef<Sent<O['request']>, T | undefined> {
    return this.row.dataWhen1(this.then(refine));
  }

  codeMessage(): OpDef<Sent<O['request']>, boolean> {
    return this.row.codeMessage();
  }

  toastSuccess(): OpDef<Sent<O['request']>, boolean> {
    return this.row.toastSuccess();
  }

  toastOnly(): OpDef<Sent<O['request']>, void> {
    return this.row.toastOnly();
  }
}

/** The row of a defined operation; flags and added fields as for `get` / `post`. */
export const call = <O extends Operation>(o: O, flags: Flags = '', extra?: (ctx: OpContext) => Params): DefinedRow<O> => new DefinedRow(o, flags, extra);

export const get = <Req = void>(path: string, flags: Flags = ''): Row<Req> => new Row<Req>('GET', path, flags);
export const post = <Req = void>(path: string, flags: Flags = ''): Row<Req> => new Row<Req>('POST', path, flags);

/** Shows a row's words the way the rules do (for rows with a result of their own). */
export const toastFrom = say;

/** The operation call: common parameters, then the request, then the row's rule. */
export async function callOp<Req, Res>(def: OpDef<Req, Res>, ctx: OpContext, params?: Req): Promise<Res> {
  const data: Params = { ...((params ?? {}) as Params), ...(def.extra?.(ctx) ?? {}) };
  data.wxapp_id = ctx.pipeline.wxappId;
  if (def.withPort) data.port = portCodeOf(ctx.platform);
  const body = await ctx.pipeline.request({ url: def.path, method: def.method, data, showLoading: def.loading, quiet: def.quiet });
  return def.result(toEnvelope(body), ctx);
}
