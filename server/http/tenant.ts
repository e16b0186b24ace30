import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { TENANT_ID } from '../../src/contract/envelope';
import { refuse } from './envelope';
import { requestParams, textParam } from './params';

/** Why a request's `wxapp_id` is refused, or null when it names this tenant. */
export function tenantRefusal(params: Record<string, unknown>): string | null {
  const id = textParam(params, 'wxapp_id');
  if (id === '') return '缺少必要的参数：wxapp_id';
  return id === TENANT_ID ? null : '无效的参数：wxapp_id';
}

/** preHandler for operations whose parameters arrive as query or JSON body; a plain callback, as it waits on nothing. */
export function tenantGuard(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const refusal = tenantRefusal(requestParams(req));
  if (refusal) void reply.send(refuse(refusal));
  else done();
}
