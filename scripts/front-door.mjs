// One address in front of several instances, for trying them on one machine: each incoming
// TCP connection goes to the next instance in turn, and a connection whose instance does not
// answer goes to the one after. HTTP keep-alive and WebSocket connections stay with their
// instance; the Socket.IO long-polling fallback would need sticky sessions, which a real
// load balancer provides (the app opens a WebSocket first).
//
//   node scripts/front-door.mjs LISTEN_PORT BACKEND_PORT [BACKEND_PORT...]
//
// Listens on 127.0.0.1 only and forwards to 127.0.0.1 only.
import net from 'node:net';

const [listenPort, ...backendPorts] = process.argv.slice(2).map(Number);
if (!Number.isInteger(listenPort) || backendPorts.length === 0 || backendPorts.some((p) => !Number.isInteger(p))) {
  process.stderr.write('usage: node scripts/front-door.mjs LISTEN_PORT BACKEND_PORT [BACKEND_PORT...]\n');
  process.exit(2);
}

let next = 0;

function forward(client, start, attempt) {
  if (attempt >= backendPorts.length) {
    client.destroy();
    return;
  }
  const port = backendPorts[(start + attempt) % backendPorts.length];
  const backend = net.connect({ host: '127.0.0.1', port });
  let connected = false;
  backend.once('connect', () => {
    connected = true;
    client.pipe(backend);
    backend.pipe(client);
    client.resume();
  });
  backend.on('error', () => {
    if (!connected) forward(client, start, attempt + 1);
    else client.destroy();
  });
  client.on('error', () => backend.destroy());
  client.on('close', () => backend.destroy());
  backend.on('close', () => {
    if (connected) client.destroy();
  });
}

const server = net.createServer({ pauseOnConnect: true }, (client) => {
  const start = next;
  next = (next + 1) % backendPorts.length;
  forward(client, start, 0);
});
server.listen(listenPort, '127.0.0.1', () => {
  process.stdout.write(
    `Front door on http://127.0.0.1:${listenPort} -> ${backendPorts.map((p) => `127.0.0.1:${p}`).join(', ')}\n`,
  );
});
// Open connections end with the process.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
