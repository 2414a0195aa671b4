import type { FastifyInstance } from 'fastify';
import { notFound } from './errors.js';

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
      return reply
        .header('content-type', file.type)
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(file.body);
    });
  }
}
