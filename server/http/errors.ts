import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './envelope';
import { isClientOperation, NOT_OPEN_YET } from './unanswered';

const API_PREFIXES = ['/api/', '/index.php', '/index/'];

export function isApiPath(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix));
}

const CLIENT_ERRORS: Readonly<Record<number, string>> = {
  400: '请求数据格式错误',
  404: '接口不存在',
  405: '请求方式错误',
  413: '请求数据过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  431: '请求地址过长',
};

/**
 * Requests Node refuses before Fastify sees them (a query of a megabyte overflows the headers,
 * a request line of garbage): the refusal envelope too, in place of Fastify's own body.
 */
export function clientErrors(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(refuse(status === 408 ? '请求超时' : (CLIENT_ERRORS[status] ?? '请求无效')));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/**
 * Errors Fastify answers before any route or hook runs (an address that is not valid
 * percent-encoding): the same envelope, without echoing the address back.
 */
export function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
  req.log.info({ code: err.code, status }, 'client error');
  void reply.code(status).send(refuse(CLIENT_ERRORS[status] ?? '请求无效'));
}

/** Replies never carry a stack or an internal message: clients get an envelope, the log gets the error. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      req.log.info({ code: err.code, status }, 'client error');
      return reply.code(status).send(refuse(CLIENT_ERRORS[status] ?? '请求无效'));
    }
    req.log.error(err);
    return reply.code(500).send(refuse('服务器错误'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (isClientOperation(req.method, req.url)) return reply.send(refuse(NOT_OPEN_YET));
    if (isApiPath(req.url)) return reply.code(404).send(refuse('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });
}
