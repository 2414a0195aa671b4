/*
 * Checks that log context is masked by key and that logging cannot fail its caller. The first
 * group calls `redact` directly; the second swaps in a sink that records or throws, and so covers
 * the path from a logger method through masking to output. The sink is shared module state, which
 * is why it is put back after each test.
 */
import { logger, redact, setLogSink } from './logger';

describe('redact', () => {
  // Keys match on a fragment in any letter case: "clientSecret" is caught by "secret" and
  // "username" by "name".
  it.each([
    ['token', 'abc'],
    ['Authorization', 'Bearer abc'],
    ['password', 'pw'],
    ['otp', '1234'],
    ['code', '1234'],
    ['phoneNumber', '+919999999999'],
    ['mobile', '9999999999'],
    ['name', 'Asha Rao'],
    ['username', 'quietfox'],
    ['text', 'hello there'],
    ['message', 'a chat message'],
    ['bio', 'about me'],
    ['clientSecret', 's'],
  ])('masks %s', (key, value) => {
    expect(redact({ [key]: value })).toEqual({ [key]: '[redacted]' });
  });

  it('keeps harmless fields as they are', () => {
    expect(redact({ kind: 'network', status: 500, event: '/subscribe/user' })).toEqual({
      kind: 'network',
      status: 500,
      event: '/subscribe/user',
    });
  });

  it('masks secrets nested in records and lists', () => {
    // Neither "request" nor "items" is a sensitive key, so the walk has to go inside them to find
    // what must be masked.
    const out = redact({
      request: { path: '/user/login', body: { username: 'u', password: 'pw', deviceId: 'd' } },
      items: [{ token: 't1' }, { kind: 'x' }],
    });
    expect(out).toEqual({
      request: { path: '/user/login', body: { username: '[redacted]', password: '[redacted]', deviceId: 'd' } },
      items: [{ token: '[redacted]' }, { kind: 'x' }],
    });
    expect(JSON.stringify(out)).not.toMatch(/pw|t1/);
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { kind: 'x' };
    // The walk writes a marker when it meets a record it is still inside, instead of recursing
    // without end.
    loop.self = loop;
    expect(() => redact({ loop })).not.toThrow();
  });

  it('writes an error as its class and message only', () => {
    // The extra `failure` property stands for data attached to an error; it must not reach the
    // log.
    const error = Object.assign(new Error('offline'), { failure: { body: { token: 'leak' } } });
    expect(redact({ error })).toEqual({ error: 'Error: offline' });
    expect(redact({ error: 'text' })).toEqual({ error: 'text' });
  });
});

describe('logger', () => {
  afterEach(() => setLogSink(null));

  it('hands each level to the sink with the context masked', () => {
    const lines: unknown[] = [];
    setLogSink((level, message, context) => lines.push([level, message, context]));
    logger.debug('d');
    logger.info('i', { kind: 'k' });
    logger.warn('w', { token: 't' });
    logger.error('e', { error: new TypeError('bad') });
    expect(lines).toEqual([
      ['debug', 'd', undefined],
      ['info', 'i', { kind: 'k' }],
      ['warn', 'w', { token: '[redacted]' }],
      ['error', 'e', { error: 'TypeError: bad' }],
    ]);
  });

  it('never throws into the caller, even when the sink does', () => {
    setLogSink(() => {
      throw new Error('sink broken');
    });
    expect(() => logger.warn('x', { a: 1 })).not.toThrow();
  });
});
