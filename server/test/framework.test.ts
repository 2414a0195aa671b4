import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, call, closeSockets, connectSocket, signUp, startTestServer, type TestServer } from './helpers.js';

describe('framework', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    closeSockets();
    await server.close();
  });

  it('answers unknown routes, malformed JSON and oversized bodies with the error envelope', async () => {
    const cases: Array<[string, () => Promise<{ status: number; body: any }>, number, string]> = [
      ['unknown route', () => api(server, 'GET', '/no/such/route'), 404, 'NotFoundError'],
      ['malformed JSON', () => api(server, 'POST', '/user/login', { rawBody: '{"username": "a",' }), 400, 'BadRequestError'],
      ['oversized body', () => api(server, 'POST', '/user/login', { rawBody: JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024), password: 'y' }) }), 413, 'PayloadTooLargeError'],
      ['wrong type', () => api(server, 'POST', '/user/login', { body: { username: 12, password: 'y' } }), 422, 'UnprocessableEntityError'],
      ['unknown field', () => api(server, 'POST', '/user/login', { body: { username: 'abc', password: 'y', admin: true } }), 422, 'UnprocessableEntityError'],
      ['no token', () => api(server, 'GET', '/user/me'), 401, 'UnauthorizedError'],
      ['bad token', () => api(server, 'GET', '/user/me', { token: 'not-a-token' }), 401, 'UnauthorizedError'],
    ];
    for (const [label, run, status, name] of cases) {
      const res = await run();
      assert.equal(res.status, status, label);
      assert.equal(res.body?.error?.name, name, label);
      assert.equal(typeof res.body.error.message, 'string', label);
      assert.doesNotMatch(JSON.stringify(res.body), /at .*\.(ts|js):\d+/, `${label}: no stack trace`);
    }
  });

  it('accepts an empty JSON body on GET and DELETE, as the app sends them', async () => {
    const u = await signUp(server);
    const me = await api(server, 'GET', '/user/me', { token: u.token, rawBody: undefined });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, u.user.id);
    const del = await call(server, 'DELETE', '/api/user/me', { token: u.token, rawBody: '' });
    assert.equal(del.status, 200, JSON.stringify(del.body));
  });

  it('refuses a socket connection without a valid token and accepts a good one', async () => {
    await assert.rejects(connectSocket(server, 'nope'));
    const u = await signUp(server);
    const socket = await connectSocket(server, u.token);
    assert.equal(socket.connected, true);
    const ns = await connectSocket(server, u.token, '/socket');
    assert.equal(ns.connected, true);
  });
});
