/*
 * Runs the start-up tasks with fake platform services and checks the order of the Facebook calls
 * and that one failing task leaves the rest running. `runStartupTasks` returns before its async
 * tasks end, so each case flushes before it looks at the calls.
 */
import { setConfigForTesting } from '../core/config';
import { fakeFacebook } from '../platform/facebook/fake';
import { fakePush } from '../platform/push/fake';
import { fakeTracking } from '../platform/tracking/fake';
import { device } from '../platform/device';
import { testConfig } from '../test/config';
import { runStartupTasks } from './startup';

/**
 * Follows the same platform choice as `forThisPlatform`, so the case holds on either platform.
 */
const expectedAppId = device.platformName === 'ios' ? '123456789012345' : '1234567890123456';
/**
 * A zero timer fires after the promise callbacks already queued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up tasks', () => {
  beforeEach(() => {
    fakeTracking.reset();
    fakeFacebook.reset();
    fakePush.reset();
  });
  afterEach(() => setConfigForTesting(null));

  it.each([
    ['GRANTED', true],
    ['DENIED', false],
  ] as const)('tracking answer %s sets advertiser tracking to %s', async (answer, enabled) => {
    setConfigForTesting({ ...testConfig, facebookAppId: { android: '1234567890123456', ios: '123456789012345' } });
    fakeTracking.answer = answer;
    runStartupTasks();
    await flush();
    expect(fakeFacebook.calls).toEqual([['tracking', enabled], ['initialize'], ['appId', expectedAppId]]);
  });

  it('a failing tracking request stops neither the other tasks nor the app', async () => {
    setConfigForTesting(testConfig);
    fakeTracking.error = new Error('no tracking here');
    const permission = jest.spyOn(fakePush, 'requestPermission');
    expect(() => runStartupTasks()).not.toThrow();
    await flush();
    expect(permission).toHaveBeenCalledTimes(1);
    // The rejection becomes 'UNAVAILABLE', which is not 'GRANTED', hence false.
    expect(fakeFacebook.calls[0]).toEqual(['tracking', false]);
  });
});
