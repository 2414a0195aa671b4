import multipart from '@fastify/multipart';
import type { AppContext } from '../context.js';
import { sendPicture } from '../http/assets.js';
import { currentUser } from '../http/auth.js';
import { ApiError, badRequest, notFound, unprocessable } from '../http/errors.js';
import { MAX_UPLOAD_BYTES, readUpload, receiveUpload, reserveUpload } from '../users/uploads.js';
import { Uploaded } from '../contract/index.js';
import { Type, answers, type TypedApp } from './schemas.js';

/** What a form adds around its one file: boundaries, part headers and a few small fields. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

/** POST /files: one photo per request, answered with its URL. */
export async function fileRoutes(app: TypedApp, ctx: AppContext) {
  // A file past the size limit is cut there and marked, and refused once received.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 10_000 },
  });

  app.post('/files', { preHandler: app.authenticate, schema: { response: answers(Uploaded) } }, async (request) => {
    const me = currentUser(request);
    if (!request.isMultipart()) throw new ApiError('UnsupportedMediaTypeError', 'Send the photo as multipart/form-data');
    // Refused before a byte of the body is read: a body announced too long for any photo, an
    // account sending too many at once, or one with no room left.
    if (Number(request.headers['content-length']) > MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES)
      throw new ApiError('PayloadTooLargeError', 'The request body is too large');
    const release = await reserveUpload(ctx, me.id);
    try {
      let part;
      try {
        part = await request.file();
      } catch (err) {
        // The form parser throws plain errors for a body that is not the form it announced.
        if (err instanceof ApiError || (err as { statusCode?: number }).statusCode !== undefined) throw err;
        throw badRequest('The form could not be read');
      }
      if (!part) throw unprocessable('The form has no file');
      const stored = await receiveUpload(ctx, me.id, part.file);
      const location = ctx.publicUrl(`/uploads/${stored.name}`);
      return { files: [{ location, name: stored.name, fieldName: part.fieldname, type: stored.type, size: stored.size }] };
    } finally {
      release();
    }
  });
}

/** GET /uploads/<name>: the stored photos, with the type their bytes were checked to be. */
export async function uploadRoutes(app: TypedApp, ctx: AppContext) {
  app.get('/uploads/:name', { schema: { params: Type.Object({ name: Type.String() }) } }, async (request, reply) => {
    const photo = await readUpload(ctx, request.params.name);
    if (!photo) throw notFound('No such file');
    return sendPicture(reply, photo.contentType, photo.bytes);
  });
}
