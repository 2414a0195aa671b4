import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ConfigError, loadConfig, storageLabel } from '../src/config.js';

/** The settings of a development run: production, the default, also needs an admin secret. */
const DEV = { MIVORA_MODE: 'development' };

describe('settings', () => {
  it('reads the environment with its defaults', () => {
    const c = loadConfig(
      {},
      {
        ...DEV,
        MIVORA_PORT: '0',
        MIVORA_DB: ':memory:',
        MIVORA_DEV_ROUTES: '1',
        MIVORA_SEED: '1',
        MIVORA_PUBLIC_URL: 'http://10.0.2.2:8080/',
        MIVORA_DAILY_SWIPES: '3',
      },
    );
    assert.equal(c.dailySwipes, 3);
    assert.equal(loadConfig({}, DEV).dailySwipes, 50);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.port, 0);
    assert.equal(c.mode, 'development');
    assert.equal(c.devRoutes, true);
    assert.equal(c.seed, true);
    assert.equal(c.publicUrl, 'http://10.0.2.2:8080');
    assert.deepEqual(c.webOrigins, []);
    assert.deepEqual(
      loadConfig({}, { ...DEV, MIVORA_WEB_ORIGINS: ' https://app.example.com, http://10.0.2.2:8081/ ' }).webOrigins,
      ['https://app.example.com', 'http://10.0.2.2:8081'],
    );
    assert.equal(c.autoApproveMs, null);
    assert.equal(c.adminSecretGenerated, true, 'development without a secret generates one');
    assert.ok(c.adminSecret.length >= 20);
    assert.notEqual(loadConfig({}, DEV).adminSecret, c.adminSecret, 'never the same built-in value');
  });

  it('refuses unsafe or malformed production settings', () => {
    const bad: Array<[string, NodeJS.ProcessEnv]> = [
      ['no admin secret in production', { MIVORA_MODE: 'production' }],
      ['dev routes in production', { MIVORA_MODE: 'production', MIVORA_ADMIN_SECRET: 's', MIVORA_DEV_ROUTES: '1' }],
      ['auto-approval in production', { MIVORA_MODE: 'production', MIVORA_ADMIN_SECRET: 's', MIVORA_AUTO_APPROVE_MS: '1000' }],
      ['unknown mode', { MIVORA_MODE: 'staging' }],
      ['a trust of every client', { MIVORA_TRUST_PROXY: 'true' }],
      ['a proxy that is no address', { MIVORA_TRUST_PROXY: 'proxy.internal' }],
      ['a network of no bits', { MIVORA_TRUST_PROXY: '0.0.0.0/0' }],
      ['a network of too many bits', { MIVORA_TRUST_PROXY: '10.0.0.0/33' }],
      ['headers allowed longer than the request', { MIVORA_HEADERS_TIMEOUT_MS: '5000', MIVORA_REQUEST_TIMEOUT_MS: '1000' }],
      ['bad port', { MIVORA_PORT: '80a' }],
      ['bad delay', { MIVORA_MODE: 'demo', MIVORA_AUTO_APPROVE_MS: 'soon' }],
      ['database URL of another kind', { MIVORA_DATABASE_URL: 'mysql://db.internal/mivora' }],
      ['database URL that is no URL', { MIVORA_DATABASE_URL: 'db.internal:5432' }],
      ['Redis URL of another kind', { MIVORA_REDIS_URL: 'http://cache.internal:6379' }],
      ['fractional daily swipes', { MIVORA_DAILY_SWIPES: '2.5' }],
      ['negative daily swipes', { MIVORA_DAILY_SWIPES: '-1' }],
      ['a web origin with a path', { MIVORA_WEB_ORIGINS: 'https://app.example.com/auth' }],
      ['a web origin of another scheme', { MIVORA_WEB_ORIGINS: 'mivora://auth' }],
      ['a web origin that is no URL', { MIVORA_WEB_ORIGINS: 'app.example.com' }],
    ];
    for (const [label, env] of bad) assert.throws(() => loadConfig({}, { ...DEV, ...env }), ConfigError, label);
    const ok = loadConfig({}, { MIVORA_MODE: 'production', MIVORA_ADMIN_SECRET: 'from-the-deployment' });
    assert.equal(ok.adminSecret, 'from-the-deployment');
    assert.equal(ok.devRoutes, false);
  });

  it('runs in production unless a development or demo run says so', () => {
    assert.throws(() => loadConfig({}, {}), /MIVORA_ADMIN_SECRET is required in production/);
    const unset = loadConfig({}, { MIVORA_ADMIN_SECRET: 'from-the-deployment' });
    assert.deepEqual([unset.mode, unset.devRoutes], ['production', false]);
    assert.equal(loadConfig({}, { MIVORA_MODE: 'demo' }).mode, 'demo');
  });

  it('trusts forwarding headers only from the proxies it is told of', () => {
    const trust = (value: string | undefined) => loadConfig({}, { ...DEV, MIVORA_TRUST_PROXY: value }).trustProxy;
    assert.deepEqual([undefined, '', '0', '2', '10.0.0.5', ' 10.1.0.0/16, fd00::1 '].map(trust), [
      false,
      false,
      false,
      2,
      ['10.0.0.5'],
      ['10.1.0.0/16', 'fd00::1'],
    ]);
  });

  it('uses SQLite and memory unless PostgreSQL and Redis are named', () => {
    const embedded = loadConfig({}, DEV);
    assert.equal(embedded.databaseUrl, null);
    assert.equal(embedded.redisUrl, null);
    const shared = loadConfig(
      {},
      {
        ...DEV,
        MIVORA_DATABASE_URL: 'postgresql://app:secret@db.internal:5432/mivora',
        MIVORA_REDIS_URL: 'rediss://cache.internal:6380/2',
        MIVORA_REDIS_PREFIX: 'mivora-eu:',
      },
    );
    assert.equal(shared.databaseUrl, 'postgresql://app:secret@db.internal:5432/mivora');
    assert.equal(shared.redisUrl, 'rediss://cache.internal:6380/2');
    assert.equal(shared.redisPrefix, 'mivora-eu:');
    assert.equal(loadConfig({}, DEV).redisPrefix, 'mivora:');
  });

  it('names where the data lives without the passwords of the URLs', () => {
    const label = storageLabel({
      db: ':memory:',
      databaseUrl: 'postgres://app:hunter2@db.internal:5432/mivora',
      redisUrl: 'redis://:s3cret@cache.internal:6379',
    });
    assert.equal(label, 'PostgreSQL at db.internal:5432/mivora; Redis at cache.internal:6379');
    assert.equal(storageLabel({ db: '/data/mivora.sqlite', databaseUrl: null, redisUrl: null }), '/data/mivora.sqlite');
  });

  it('never repeats a database password in its refusal', () => {
    assert.throws(
      () => loadConfig({}, { ...DEV, MIVORA_DATABASE_URL: 'mysql://app:hunter2@db.internal/mivora' }),
      (err: Error) => err instanceof ConfigError && !err.message.includes('hunter2'),
    );
  });
});
