/*
 * Turns failures into one JSON envelope, `{ error: { name, message } }`, whose name also fixes the
 * status on replies sent through Fastify. Routes and hooks throw an ApiError, usually through the
 * small factory functions, and the handler set by installErrorHandling answers it as it stands.
 * Other errors are first translated by fromFastifyError, and what that cannot place becomes a 503
 * or 500 with a fixed text. Requests that fail before routing go through frameworkErrors or
 * clientErrorHandler, the latter writing straight to the socket.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ErrorName =
  | 'BadRequestError'
  | 'UnauthorizedError'
  | 'ForbiddenError'
  | 'NotFoundError'
  | 'ConflictError'
  | 'PayloadTooLargeError'
  | 'UnsupportedMediaTypeError'
  | 'UnprocessableEntityError'
  | 'TooManyRequestsError'
  | 'InternalServerError'
  | 'ServiceUnavailableError';

/**
 * Typed as a Record over ErrorName, so a name added to the union does not compile until it has a
 * status here.
 */
const statusOf: Record<ErrorName, number> = {
  BadRequestError: 400,
  UnauthorizedError: 401,
  ForbiddenError: 403,
  NotFoundError: 404,
  ConflictError: 409,
  PayloadTooLargeError: 413,
  UnsupportedMediaTypeError: 415,
  UnprocessableEntityError: 422,
  TooManyRequestsError: 429,
  InternalServerError: 500,
  ServiceUnavailableError: 503,
};

/** A refusal that reaches the client as `{ error: { name, message } }`. */
export class ApiError extends Error {
  readonly statusCode: number;
  constructor(
    readonly errorName: ErrorName,
    message: string,
  ) {
    super(message);
    this.statusCode = statusOf[errorName];
  }
}

export const badRequest = (message: string) => new ApiError('BadRequestError', message);
export const unauthorized = (message = 'Authentication required') => new ApiError('UnauthorizedError', message);
export const forbidden = (message: string) => new ApiError('ForbiddenError', message);
export const notFound = (message: string) => new ApiError('NotFoundError', message);
export const conflict = (message: string) => new ApiError('ConflictError', message);
export const unprocessable = (message: string) => new ApiError('UnprocessableEntityError', message);
export const tooManyRequests = (message: string) => new ApiError('TooManyRequestsError', message);
export const unavailable = (message: string) => new ApiError('ServiceUnavailableError', message);

export function sendError(reply: FastifyReply, name: ErrorName, message: string) {
  return reply.code(statusOf[name]).send({ error: { name, message } });
}

/** Maps what Fastify itself throws (parsing, validation, limits) to the envelope. */
function fromFastifyError(err: FastifyError): { name: ErrorName; message: string } | null {
  if (err.validation) {
    // Only the first validation failure is reported. With context "body", path "/profile/age" and
    // message "must be integer", the client reads "body.profile.age must be integer"; a failure at
    // the root has an empty path and gives just "body" and the detail.
    const first = err.validation[0];
    const where = err.validationContext ?? 'request';
    const field = first?.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
    let detail = first?.message ?? 'is invalid';
    // For an unknown field the path points to the object holding it, so the field's own name has
    // to come from the params.
    if (first?.keyword === 'additionalProperties' && first.params && 'additionalProperty' in first.params) {
      detail = `has an unknown field "${String(first.params.additionalProperty)}"`;
    }
    return { name: 'UnprocessableEntityError', message: `${where}${field ? `.${field}` : ''} ${detail}` };
  }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
      return { name: 'PayloadTooLargeError', message: 'The request body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { name: 'UnsupportedMediaTypeError', message: 'Unsupported content type' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { name: 'BadRequestError', message: 'The request body is not valid JSON' };
    default:
      break;
  }
  // Has to come before the status check: a plain SyntaxError carries no statusCode and would count
  // as 500 there.
  if (err instanceof SyntaxError) return { name: 'BadRequestError', message: 'The request body is not valid JSON' };
  // An error without a status counts as 500 and ends in null, which leaves it to the caller to log
  // and answer. Other 4xx codes all go out as 400, since the reply's status follows from the name.
  const status = err.statusCode ?? 500;
  if (status === 413) return { name: 'PayloadTooLargeError', message: 'The request body is too large' };
  if (status === 415) return { name: 'UnsupportedMediaTypeError', message: 'Unsupported content type' };
  if (status >= 400 && status < 500) return { name: 'BadRequestError', message: 'The request is malformed' };
  return null;
}

/** What the router refuses before any route runs (a path that is not valid percent-encoding). */
export function frameworkErrors(_err: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  return sendError(reply, 'BadRequestError', 'The request URL is malformed');
}

/**
 * Requests the HTTP parser itself refuses (headers or URL over the size limit, broken
 * request lines) never reach a route; they still get the envelope.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
  // After a reset or a destroyed socket there is no one left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431
      ? 'The request headers or URL are too long'
      : status === 408
        ? 'The request took too long'
        : 'The request is malformed';
  // The name is the same for 431, 408 and 400; only the status line and message tell them apart.
  const body = JSON.stringify({ error: { name: 'BadRequestError', message } });
  if (socket.writable) {
    // No reply object exists at this stage, so the response is written by hand. Content-Length
    // counts bytes, not characters.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * `sharedStateAway` says whether a service the server leans on (Redis) is away: what failed
 * meanwhile is most likely that, and the caller may simply try again.
 */
export function installErrorHandling(app: FastifyInstance, sharedStateAway: () => boolean = () => false) {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    // Checked before the mapping, which would see a 404 ApiError as just another 4xx and answer
    // 400.
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).send({ error: { name: err.errorName, message: err.message } });
    }
    const mapped = fromFastifyError(err);
    if (mapped) return sendError(reply, mapped.name, mapped.message);
    // Asked at the time of each failure, and only for errors not mapped above. In both remaining
    // cases the error itself goes to the log and the client gets a fixed text.
    if (sharedStateAway()) {
      request.log.warn({ err }, 'request failed while Redis is away');
      return sendError(reply, 'ServiceUnavailableError', 'The service is briefly unavailable. Please try again in a moment.');
    }
    request.log.error({ err }, 'unhandled error');
    return sendError(reply, 'InternalServerError', 'Something went wrong');
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 'NotFoundError', `No route for ${request.method} ${request.url.split('?')[0]}`),
  );
}
