import type { Platform } from '@/platform/types';
import { catalogue } from './catalogue/index-all';
import { callOp, type OpContext, type OpDef, type Params } from './operation';
import { RequestPipeline, type PipelineSettings, type RequestRecord } from './pipeline';

type Catalogue = typeof catalogue;
type Group<G> = { [K in keyof G]: G[K] extends OpDef<infer R> ? (params?: Params) => Promise<R> : never };
type Groups = { [G in keyof Catalogue]: Group<Catalogue[G]> };

export interface ServiceClient extends Groups {
  /** The raw pipeline: adds nothing to `data`. */
  request(rec: RequestRecord): Promise<unknown>;
  readonly pipeline: RequestPipeline;
  readonly baseURL: string;
}

function bind<G extends Record<string, OpDef<unknown>>>(defs: G, ctx: OpContext): Group<G> {
  const out: Record<string, (params?: Params) => Promise<unknown>> = {};
  for (const [name, def] of Object.entries(defs)) out[name] = (params) => callOp(def, ctx, params);
  return out as Group<G>;
}

export function createServiceClient(platform: Platform, settings: PipelineSettings): ServiceClient {
  const pipeline = new RequestPipeline(platform, settings);
  const ctx: OpContext = { platform, pipeline };
  return {
    request: (rec) => pipeline.request(rec),
    pipeline,
    baseURL: settings.baseURL,
    index: bind(catalogue.index, ctx),
    goods: bind(catalogue.goods, ctx),
    article: bind(catalogue.article, ctx),
    user: bind(catalogue.user, ctx),
    login: bind(catalogue.login, ctx),
    settings: bind(catalogue.settings, ctx),
  };
}
