import type { Platform } from '@/platform/types';
import { catalogue } from './catalogue/index-all';
import type { ClientHooks } from './hooks';
import { callOp, type OpCall, type OpContext, type OpDef } from './operation';
import { RequestPipeline, type PipelineSettings, type RequestRecord } from './pipeline';
import { createUploads, type Uploads } from './upload';

type Catalogue = typeof catalogue;
type Group<G> = { [K in keyof G]: OpCall<G[K]> };
type Groups = { [G in keyof Catalogue]: Group<Catalogue[G]> };

export interface ServiceClient extends Groups {
  /** The raw pipeline: adds nothing to `data`. */
  request(rec: RequestRecord): Promise<unknown>;
  /** Pictures and videos, outside the pipeline. */
  readonly upload: Uploads;
  readonly baseURL: string;
}

function bind<G extends object>(defs: G, ctx: OpContext): Group<G> {
  const out: Record<string, (params?: unknown) => Promise<unknown>> = {};
  for (const [name, def] of Object.entries(defs as Record<string, OpDef<unknown, unknown>>)) out[name] = (params) => callOp(def, ctx, params);
  return out as Group<G>;
}

export function createServiceClient(platform: Platform, settings: PipelineSettings, hooks: ClientHooks): ServiceClient {
  const pipeline = new RequestPipeline(platform, settings, hooks);
  const ctx: OpContext = { platform, pipeline, hooks };
  return {
    request: (rec) => pipeline.request(rec),
    upload: createUploads(platform, settings.baseURL, settings.wxapp_id),
    baseURL: settings.baseURL,
    index: bind(catalogue.index, ctx),
    goods: bind(catalogue.goods, ctx),
    article: bind(catalogue.article, ctx),
    user: bind(catalogue.user, ctx),
    login: bind(catalogue.login, ctx),
    settings: bind(catalogue.settings, ctx),
  };
}
