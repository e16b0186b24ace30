import type { IncomingMessage } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, RawServerDefault, RouteGenericInterface, RouteHandlerMethod } from 'fastify';
import type { TObject } from 'typebox';
import { Value } from 'typebox/value';
import type { Operation } from '../../src/contract/operation';
import { refuse } from './envelope';
import type { IndexPhpAccess } from './index-php';
import { isRecord, textParam } from './params';

type SchemaOf<O extends Operation> = O['method'] extends 'GET' ? { querystring: O['request'] } : { body: O['request'] };

/** What a handler of a defined operation gets: `req.query` (GET) or `req.body` (POST) typed by its request schema. */
export type OpRequest<O extends Operation> = FastifyRequest<RouteGenericInterface, RawServerDefault, IncomingMessage, SchemaOf<O>, TypeBoxTypeProvider>;
export type OpHandler<O extends Operation> = (req: OpRequest<O>, reply: FastifyReply) => unknown;

/** A request the schema refuses (the fields read as text never are: only a field it constrains). */
export const BAD_FIELDS = '参数不正确';

/**
 * The request's fields as the definition reads them: every field read as text (`Text`) is
 * its text or number as text, anything else (missing, a list, an object) empty; other
 * fields, and fields the definition does not name (`wxapp_id`, ...), stay as they came.
 */
export function opFields(request: TObject, source: unknown): Record<string, unknown> {
  const params = isRecord(source) ? source : {};
  const out: Record<string, unknown> = { ...params };
  for (const [key, field] of Object.entries(request.properties)) {
    if ((field as { type?: unknown }).type === 'string') out[key] = textParam(params, key);
  }
  return out;
}

const readsQuery = (method: string): boolean => method === 'GET' || method === 'HEAD';

function normalise(o: Operation, req: FastifyRequest): void {
  if (readsQuery(req.method)) req.query = opFields(o.request, req.query);
  else req.body = opFields(o.request, req.body);
}

const INDEX_PHP = '/index.php?s=';

/**
 * Registers the route of a defined operation at its path: Fastify checks the request
 * against the definition's schema after its fields are read (`opFields`), and the handler
 * gets them typed. A refusal keeps the envelope. The dispatcher's "/index.php?s=" forms go
 * to its registry, with `access` saying whether they need a signed-in user.
 */
export function route<O extends Operation>(app: FastifyInstance, o: O, handler: OpHandler<O>, access: IndexPhpAccess = 'signed-in'): void {
  if (o.path.startsWith(INDEX_PHP)) {
    app.indexPhp.register(o.path.slice(INDEX_PHP.length), o.method, {
      access,
      handler: (req, reply) => {
        normalise(o, req);
        if (!Value.Check(o.request, readsQuery(req.method) ? req.query : req.body)) return refuse(BAD_FIELDS);
        return handler(req as OpRequest<O>, reply);
      },
    });
    return;
  }
  const schema = o.method === 'GET' ? { querystring: o.request } : { body: o.request };
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method: o.method,
    url: o.path,
    schema,
    attachValidation: true,
    preValidation: (req, _reply, done) => {
      normalise(o, req);
      done();
    },
    handler: ((req: OpRequest<O>, reply: FastifyReply) => (req.validationError ? refuse(BAD_FIELDS) : handler(req, reply))) as RouteHandlerMethod,
  });
}
