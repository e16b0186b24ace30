import { Type, type Static, type TObject, type TProperties, type TSchema } from 'typebox';

// One definition per operation: how it is called, what it takes and what its `data` is.
// The stand-in registers its routes from these (Fastify checks and types the request with
// them); the client's rows call them and read the reply through the reply schema.

export type Method = 'GET' | 'POST';

export interface Operation<Req extends TObject = TObject, Reply extends TSchema = TSchema, M extends Method = Method> {
  readonly method: M;
  /** The client's exact path; "/index.php?s=/api/..." for the dispatcher's forms. */
  readonly path: string;
  /** The fields as the stand-in reads them (see `Text`). */
  readonly request: Req;
  /** `data` of a reply with code 1. */
  readonly reply: Reply;
}

/** A request with no fields of its own (the common `wxapp_id`, `token`, ... are added by the client). */
export const NoFields = Type.Object({});

export function op<M extends Method, Req extends TObject, Reply extends TSchema>(method: M, path: string, request: Req, reply: Reply): Operation<Req, Reply, M> {
  return { method, path, request, reply };
}

/**
 * A request field read as text: the client may send a number; the stand-in reads it as its
 * digits, and anything that is neither (missing, a list, an object) as empty, before any check.
 */
export const Text = Type.String();

/** A field read as text that the client may leave out (the stand-in still reads it, as empty). */
export const OptionalText = Type.Optional(Type.String());

/** A request field the stand-in reads as it came (a list, or a text of a list). */
export const Raw = Type.Unknown();

/** An id as the service sends it: a number, or its digits as text; kept as it came. */
export const Id = Type.Union([Type.String(), Type.Number()]);

/** A reply whose data nobody reads. */
export const Ignored = Type.Void();

/** Data nobody has typed yet: handed on as it came. */
export const Untyped = Type.Unknown();

export const Request = <P extends TProperties>(fields: P): TObject<P> => Type.Object(fields);

type FieldSent<T> = T extends string ? string | number : T;

/** What the client may send for a request: a field read as text may also go as a number. */
export type Sent<Req extends TObject> = keyof Static<Req> extends never ? void : { [K in keyof Static<Req>]: FieldSent<Static<Req>[K]> };

/** The record `data` of a reply reads into. */
export type ReplyOf<O extends Operation> = Static<O['reply']>;
