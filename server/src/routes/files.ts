import multipart from '@fastify/multipart';
import type { AppContext } from '../context.js';
import { sendPicture } from '../http/assets.js';
import { currentUser } from '../http/auth.js';
import { ApiError, badRequest, notFound, unprocessable } from '../http/errors.js';
import { MAX_UPLOAD_BYTES, readUpload, sniffImage, storeUpload } from '../users/uploads.js';
import { Type, type TypedApp } from './schemas.js';

/** POST /files: one photo per request, answered with its URL. */
export async function fileRoutes(app: TypedApp, ctx: AppContext) {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 10_000 } });

  app.post('/files', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    if (!request.isMultipart()) throw new ApiError('UnsupportedMediaTypeError', 'Send the photo as multipart/form-data');
    let part, bytes: Buffer;
    try {
      part = await request.file();
      if (!part) throw unprocessable('The form has no file');
      // Throws PayloadTooLargeError past the limit; nothing is written then.
      bytes = await part.toBuffer();
    } catch (err) {
      // The form parser throws plain errors for a body that is not the form it announced.
      if (err instanceof ApiError || (err as { statusCode?: number }).statusCode !== undefined) throw err;
      throw badRequest('The form could not be read');
    }
    const kind = sniffImage(bytes);
    if (!kind) throw new ApiError('UnsupportedMediaTypeError', 'Only JPEG, PNG, GIF, WebP or HEIC pictures can be uploaded');

    const name = await storeUpload(ctx, me.id, bytes, kind);
    const location = ctx.publicUrl(`/uploads/${name}`);
    return { files: [{ location, name, fieldName: part.fieldname, type: kind.type, size: bytes.length }] };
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
