import type { Platform } from '@/platform/types';
import { catalogue } from './catalogue/index-all';
import type { LaterCatalogue } from './catalogue/later';
import { laterNames } from 'virtual:later-names';
import type { ClientHooks } from './hooks';
import { callOp, type OpCall, type OpContext, type OpDef } from './operation';
import { NETWORK_FAILED, RequestPipeline, type PipelineSettings, type RequestFailure, type RequestRecord } from './pipeline';
import { createUploads, type Uploads } from './upload';

type Catalogue = typeof catalogue;
type Group<G> = { [K in keyof G]: OpCall<G[K]> };
type Groups = { [G in keyof Catalogue]: Group<Catalogue[G]> & Group<LaterCatalogue[G]> };
type GroupName = keyof Catalogue;

export interface ServiceClient extends Groups {
  /** The raw pipeline: adds nothing to `data`. */
  request(rec: RequestRecord): Promise<unknown>;
  /** Pictures and videos, outside the pipeline. */
  readonly upload: Uploads;
  readonly baseURL: string;
}

/** The rows that load later: at hand already (tests), or fetched on first use. */
export type LaterRows = LaterCatalogue | (() => Promise<LaterCatalogue>);

type Defs = Record<string, OpDef<unknown, unknown>>;

/** One group: its first-screen rows, and the later ones, which wait for their chunk. */
function group(name: GroupName, ctx: OpContext, later: () => LaterCatalogue | Promise<LaterCatalogue>): Record<string, (params?: unknown) => Promise<unknown>> {
  const out: Record<string, (params?: unknown) => Promise<unknown>> = {};
  for (const [op, def] of Object.entries(catalogue[name] as Defs)) out[op] = (params) => callOp(def, ctx, params);
  for (const op of laterNames[name] as readonly string[]) {
    out[op] = async (params) => callOp(((await later())[name] as Defs)[op], ctx, params);
  }
  return out;
}

export function createServiceClient(platform: Platform, settings: PipelineSettings, hooks: ClientHooks, laterRows: LaterRows): ServiceClient {
  const pipeline = new RequestPipeline(platform, settings, hooks);
  const ctx: OpContext = { platform, pipeline, hooks };
  let loading: Promise<LaterCatalogue> | null = null;
  // A chunk that failed to arrive fails its calls the way a lost connection does,
  // and is asked for again on the next call.
  const fetchLater = (fetch: () => Promise<LaterCatalogue>): Promise<LaterCatalogue> =>
    (loading ??= fetch().catch((): never => {
      loading = null;
      hooks.toast(NETWORK_FAILED, 'none');
      throw { errMsg: 'request:fail offline' } satisfies RequestFailure;
    }));
  const later = (): LaterCatalogue | Promise<LaterCatalogue> => (typeof laterRows === 'function' ? fetchLater(laterRows) : laterRows);
  const groups = Object.fromEntries((Object.keys(catalogue) as GroupName[]).map((g) => [g, group(g, ctx, later)])) as unknown as Groups;
  return {
    request: (rec) => pipeline.request(rec),
    upload: createUploads(platform, settings.baseURL, settings.wxapp_id),
    baseURL: settings.baseURL,
    ...groups,
  };
}
