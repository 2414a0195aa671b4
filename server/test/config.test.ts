import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ConfigError, loadConfig, storageLabel } from '../src/config.js';

describe('settings', () => {
  it('reads the environment with its defaults', () => {
    const c = loadConfig(
      {},
      {
        MIVORA_PORT: '0',
        MIVORA_DB: ':memory:',
        MIVORA_DEV_ROUTES: '1',
        MIVORA_SEED: '1',
        MIVORA_PUBLIC_URL: 'http://10.0.2.2:8080/',
        MIVORA_DAILY_SWIPES: '3',
      },
    );
    assert.equal(c.dailySwipes, 3);
    assert.equal(loadConfig({}, {}).dailySwipes, 50);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.port, 0);
    assert.equal(c.mode, 'development');
    assert.equal(c.devRoutes, true);
    assert.equal(c.seed, true);
    assert.equal(c.publicUrl, 'http://10.0.2.2:8080');
    assert.deepEqual(c.webOrigins, []);
    assert.deepEqual(loadConfig({}, { MIVORA_WEB_ORIGINS: ' https://app.example.com, http://10.0.2.2:8081/ ' }).webOrigins, [
      'https://app.example.com',
      'http://10.0.2.2:8081',
    ]);
    assert.equal(c.autoApproveMs, null);
    assert.equal(c.adminSecretGenerated, true, 'development without a secret generates one');
    assert.ok(c.adminSecret.length >= 20);
    assert.notEqual(loadConfig({}, {}).adminSecret, c.adminSecret, 'never the same built-in value');
  });

  it('refuses unsafe or malformed production settings', () => {
    const bad: Array<[string, NodeJS.ProcessEnv]> = [
      ['no admin secret in production', { MIVORA_MODE: 'production' }],
      ['dev routes in production', { MIVORA_MODE: 'production', MIVORA_ADMIN_SECRET: 's', MIVORA_DEV_ROUTES: '1' }],
      ['auto-approval in production', { MIVORA_MODE: 'production', MIVORA_ADMIN_SECRET: 's', MIVORA_AUTO_APPROVE_MS: '1000' }],
      ['unknown mode', { MIVORA_MODE: 'staging' }],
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
    for (const [label, env] of bad) assert.throws(() => loadConfig({}, env), ConfigError, label);
    const ok = loadConfig({}, { MIVORA_MODE: 'production', MIVORA_ADMIN_SECRET: 'from-the-deployment' });
    assert.equal(ok.adminSecret, 'from-the-deployment');
    assert.equal(ok.devRoutes, false);
  });

  it('uses SQLite and memory unless PostgreSQL and Redis are named', () => {
    const embedded = loadConfig({}, {});
    assert.equal(embedded.databaseUrl, null);
    assert.equal(embedded.redisUrl, null);
    const shared = loadConfig(
      {},
      {
        MIVORA_DATABASE_URL: 'postgresql://app:secret@db.internal:5432/mivora',
        MIVORA_REDIS_URL: 'rediss://cache.internal:6380/2',
        MIVORA_REDIS_PREFIX: 'mivora-eu:',
      },
    );
    assert.equal(shared.databaseUrl, 'postgresql://app:secret@db.internal:5432/mivora');
    assert.equal(shared.redisUrl, 'rediss://cache.internal:6380/2');
    assert.equal(shared.redisPrefix, 'mivora-eu:');
    assert.equal(loadConfig({}, {}).redisPrefix, 'mivora:');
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
      () => loadConfig({}, { MIVORA_DATABASE_URL: 'mysql://app:hunter2@db.internal/mivora' }),
      (err: Error) => err instanceof ConfigError && !err.message.includes('hunter2'),
    );
  });
});
