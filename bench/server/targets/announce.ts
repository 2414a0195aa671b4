// What every benchmark target process does once it is ready: print what the benchmark needs of
// it (its address first) as one JSON line, which the benchmark waits for, and stop cleanly on
// SIGTERM or SIGINT.
import type { Server } from 'node:http';

export function announce(fields: { url: string } & Record<string, unknown>, close: () => Promise<void> | void): void {
  process.stdout.write(JSON.stringify(fields) + '\n');
  const stop = async () => {
    await close();
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** Listens on a free loopback port and gives the address to announce. */
export async function listenOnLoopback(app: {
  listen(options: { host: string; port: number }): Promise<string>;
  server: Server;
}) {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('not listening');
  return `http://127.0.0.1:${address.port}`;
}
