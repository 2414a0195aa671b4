// Starts the reference backend as a child process on a free loopback port, with a fresh
// in-memory database and the demo data, serving the web build; also where chromium is
// (chromiumPath) and the flags it is launched with (chromiumArgs). Shared by the browser
// journeys and the benchmarks.
const { execSync, spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child, log) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${log.join('')}`);
    try {
      const res = await fetch(`${url}/api/appdata/APP_SIGNUP_AVATARS`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server did not start:\n${log.join('')}`);
}

/** @param {Record<string, string>} env */
async function startServerProcess(env = {}) {
  // A fixed port lets a journey stop the server and start it again where the page expects it.
  const port = env.MIVORA_PORT ? Number(env.MIVORA_PORT) : await freePort();
  const url = `http://127.0.0.1:${port}`;
  const log = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      MIVORA_HOST: '127.0.0.1',
      MIVORA_PORT: String(port),
      MIVORA_DB: ':memory:',
      MIVORA_MODE: 'development',
      MIVORA_SEED: '1',
      MIVORA_WEB_DIR: path.join(root, 'dist'),
      MIVORA_PUBLIC_URL: url,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => log.push(String(d)));
  child.stderr.on('data', (d) => log.push(String(d)));
  await waitUntilUp(url, child, log);
  return {
    url,
    log,
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

/** Debian's chromium, or the one named by CHROMIUM_PATH: no browser is downloaded. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
  }
}

/** How the journeys and the benchmarks launch it: no GPU, no QUIC, none of its own network chatter. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { root, freePort, startServerProcess, chromiumPath, chromiumArgs };
