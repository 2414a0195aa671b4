import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from './errors.js';

/**
 * Sends a picture with the type it was checked or drawn to be; browsers are told not to
 * guess another one, and may keep it a day (names never change their content).
 */
export function sendPicture(reply: FastifyReply, type: string, body: Buffer) {
  return reply
    .header('content-type', type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=86400')
    .send(body);
}

/** Pictures made in code at start (avatars, tag icons, fixtures), served under /static. */
export class AssetStore {
  private readonly files = new Map<string, { body: Buffer | (() => Buffer); type: string }>();

  /** `path` is the URL path, beginning with "/static/". A function body is drawn on first use. */
  put(path: string, body: Buffer | (() => Buffer), type: string): void {
    if (!path.startsWith('/static/')) throw new Error(`asset path must start with /static/: ${path}`);
    this.files.set(path, { body, type });
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  get(path: string): { body: Buffer; type: string } | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    if (typeof file.body === 'function') file.body = file.body();
    return { body: file.body, type: file.type };
  }

  register(app: FastifyInstance): void {
    app.get('/static/*', async (request, reply) => {
      let path = request.url.split('?')[0];
      try {
        path = decodeURIComponent(path);
      } catch {
        throw notFound('No such file');
      }
      const file = this.get(path);
      if (!file) throw notFound('No such file');
      return sendPicture(reply, file.type, file.body);
    });
  }
}
