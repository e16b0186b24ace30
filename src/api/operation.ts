import type { Platform } from '@/platform/types';
import { portCodeOf } from '@/config/platform-codes';
import { toEnvelope } from './envelope';
import type { RequestPipeline } from './pipeline';
import { rules, type Rule, type RuleResults } from './rules';
import type { ResponseEnvelope } from '@/contract/envelope';

export type Params = Record<string, unknown>;

export interface OpContext {
  platform: Platform;
  pipeline: RequestPipeline;
}

/** One catalogue row: how to call it and what the caller gets. */
export interface OpDef<R> {
  method: 'GET' | 'POST';
  path: string;
  withPort: boolean;
  loading: boolean;
  /** Fields the operation adds itself, over the caller's. */
  extra?: (ctx: OpContext) => Params;
  result: (e: ResponseEnvelope, ctx: OpContext) => R;
}

type Flags = '' | 'P' | 'L' | 'PL';

export function op<R extends Rule>(method: 'GET' | 'POST', path: string, rule: R, flags: Flags = ''): OpDef<RuleResults[R]> {
  return { method, path, withPort: flags.includes('P'), loading: flags.includes('L'), result: (e, ctx) => rules[rule](e, ctx.platform.dialogs) };
}

/** A row whose result rule is its own. */
export function custom<R>(method: 'GET' | 'POST', path: string, result: (e: ResponseEnvelope, ctx: OpContext) => R, flags: Flags = '', extra?: (ctx: OpContext) => Params): OpDef<R> {
  return { method, path, withPort: flags.includes('P'), loading: flags.includes('L'), result, extra };
}

/** The operation call: common parameters, then the request, then the row's rule. */
export async function callOp<R>(def: OpDef<R>, ctx: OpContext, params?: Params): Promise<R> {
  const data: Params = { ...(params ?? {}), ...(def.extra?.(ctx) ?? {}) };
  data.wxapp_id = ctx.pipeline.wxappId;
  if (def.withPort) data.port = portCodeOf(ctx.platform);
  const body = await ctx.pipeline.request({ url: def.path, method: def.method, data, showLoading: def.loading });
  return def.result(toEnvelope(body), ctx);
}
