import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../src/http/errors.js';
import { parseFilter, rawFilterText, type FilterSpec } from '../src/http/filter.js';

const matches: FilterSpec = {
  where: { matchStatus: { type: 'string' }, isBlocked: { type: 'boolean' }, id: { type: 'string' } },
  defaultLimit: 50,
  maxLimit: 100,
};
const chat: FilterSpec = {
  where: { matchId: { type: 'string' }, createdAt: { type: 'date', ops: ['lt'] } },
  order: { created_at: 'createdAt', createdAt: 'createdAt' },
  skip: true,
  defaultLimit: 10,
  maxLimit: 50,
};
const suggestions: FilterSpec = { exclude: true, maxExclude: 3, defaultLimit: 15, maxLimit: 30 };

describe('filter parsing', () => {
  it('reads the records the app sends', () => {
    assert.deepEqual(parseFilter('{"where":{"matchStatus":"matched","isBlocked":false}}', matches).where, [
      { field: 'matchStatus', column: 'matchStatus', op: 'eq', value: 'matched' },
      { field: 'isBlocked', column: 'isBlocked', op: 'eq', value: false },
    ]);
    const page = parseFilter(
      '{"where":{"matchId":"m1","createdAt":{"lt":"2026-01-02T03:04:05.678Z"}},"order":"created_at desc","skip":10,"limit":10}',
      chat,
    );
    assert.deepEqual(page.where[1], { field: 'createdAt', column: 'createdAt', op: 'lt', value: '2026-01-02T03:04:05.678Z' });
    assert.deepEqual(page.order, [{ field: 'created_at', column: 'createdAt', direction: 'desc' }]);
    assert.equal(page.skip, 10);
    assert.deepEqual(parseFilter('{"exclude":["a",7],"limit":15}', suggestions), {
      where: [],
      order: [],
      skip: 0,
      limit: 15,
      exclude: ['a', '7'],
    });
    assert.deepEqual(parseFilter('{"where":{"id":42}}', matches).where[0].value, '42', 'ids compare as text');
    assert.equal(parseFilter(undefined, chat).limit, 10);
  });

  it('leaves the limit open on a list read whole, unless the filter sets one', () => {
    const whole: FilterSpec<null> = { ...matches, skip: true, defaultLimit: null };
    const cases: Array<[string | undefined, number | null]> = [
      [undefined, null],
      ['{"where":{"matchStatus":"matched","isBlocked":false}}', null],
      ['{"skip":120}', null],
      ['{"limit":20}', 20],
      ['{"limit":0}', 0],
    ];
    for (const [text, limit] of cases) assert.equal(parseFilter(text, whole).limit, limit, text);
    assert.throws(() => parseFilter('{"limit":101}', whole), ApiError, 'an explicit limit stays capped');
  });

  it('refuses anything outside what the route allows', () => {
    const bad: Array<[string, string, FilterSpec]> = [
      ['not JSON', '{where:', matches],
      ['not a record', '[1,2]', matches],
      ['unknown key', '{"select":["passwordHash"]}', matches],
      ['unknown field', '{"where":{"passwordHash":"x"}}', matches],
      ['prototype key', '{"where":{"__proto__":{"x":1}}}', matches],
      ['wrong type', '{"where":{"isBlocked":"false"}}', matches],
      ['operator not allowed', '{"where":{"matchStatus":{"neq":"x"}}}', matches],
      ['order injection', '{"order":"createdAt; DROP TABLE users"}', chat],
      ['order on unknown column', '{"order":"password desc"}', chat],
      ['limit too big', '{"limit":1000}', chat],
      ['negative skip', '{"skip":-1}', chat],
      ['skip not allowed', '{"skip":1}', matches],
      ['exclude too long', '{"exclude":["a","b","c","d"]}', suggestions],
      ['exclude of records', '{"exclude":[{"a":1}]}', suggestions],
      ['bad date', '{"where":{"createdAt":{"lt":"yesterday"}}}', chat],
    ];
    for (const [label, text, spec] of bad) {
      assert.throws(
        () => parseFilter(text, spec),
        (err: unknown) => err instanceof ApiError && err.errorName === 'BadRequestError',
        label,
      );
    }
  });

  it('cuts the filter from the raw URL, keeping "+" and "&" that encodeURI leaves alone', () => {
    const record = { where: { matchId: 'a+b&c=d' } };
    const request = (url: string) => ({ raw: { url }, url }) as unknown as FastifyRequest;
    assert.equal(rawFilterText(request('/api/match?filter=' + encodeURI(JSON.stringify(record)))), JSON.stringify(record));
    assert.equal(rawFilterText(request('/api/chat?filter=' + encodeURIComponent('{"limit":5}') + '&x=1')), '{"limit":5}');
    assert.equal(rawFilterText(request('/api/match')), undefined);
  });

  it("reads the app's form: address punctuation kept, a text's #, & and + escaped, another parameter after it", () => {
    const request = (url: string) => ({ raw: { url }, url }) as unknown as FastifyRequest;
    const sent = '%7B%22where%22:%7B%22username%22:%22Tom%20%26%20Jerry%20%231%20%2B%20co%22,%22isBlocked%22:false%7D%7D';
    const text = '{"where":{"username":"Tom & Jerry #1 + co","isBlocked":false}}';
    assert.equal(rawFilterText(request(`/api/match?filter=${sent}`)), text);
    assert.equal(rawFilterText(request(`/api/match?filter=${sent}&x=1`)), text);
    assert.equal(rawFilterText(request(`/api/match?x=1&filter=${sent}`)), text);
  });
});
