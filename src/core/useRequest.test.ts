/*
 * Runs `useRequest` with loads that the test settles by hand, which makes the order of answers
 * part of each test. `controlledLoads` queues a resolver per call, and a test settles an entry by
 * index inside an async `act`, so the state update is applied before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ApiResult } from './api/client';
import { useRequest } from './useRequest';

/** A load whose answers the test hands out one by one, in any order. */
function controlledLoads<T>() {
  // One entry per call, in call order, so the length also tells how many loads were started.
  const pending: { input: unknown; resolve: (r: ApiResult<T>) => void }[] = [];
  const load = (input: unknown) =>
    new Promise<ApiResult<T>>((resolve) => {
      // A promise's executor runs synchronously, so the entry exists as soon as `load` returns and
      // `pending[0]` can be used right after rendering.
      pending.push({ input, resolve });
    });
  return { pending, load };
}

const ok = <T>(body: T): ApiResult<T> => ({ ok: true, body });
/**
 * `never` as the body type lets this one failure stand in for a result of any `T`.
 */
const refused: ApiResult<never> = { ok: false, kind: 'server', name: 'NotFoundError', message: 'No such match' };

describe('useRequest', () => {
  it('goes from loading to success, or to error with the failure as a value', async () => {
    const { pending, load } = controlledLoads<string[]>();
    const { result } = renderHook(() => useRequest(() => load('a'), []));
    expect(result.current.status).toBe('loading');
    await act(async () => pending[0].resolve(ok(['x'])));
    expect(result.current).toMatchObject({ status: 'success', data: ['x'] });

    const failing = controlledLoads<string[]>();
    const second = renderHook(() => useRequest(() => failing.load('b'), []));
    await act(async () => failing.pending[0].resolve(refused));
    expect(second.result.current).toMatchObject({ status: 'error', error: { kind: 'server', message: 'No such match' } });
  });

  it('lets the latest load win when the inputs change before an older answer arrives', async () => {
    const { pending, load } = controlledLoads<string>();
    // The closure is new at every render, so the changed `id` in the dependency list is what
    // starts the second load.
    const { result, rerender } = renderHook(({ id }: { id: number }) => useRequest(() => load(id), [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    expect(pending.map((p) => p.input)).toEqual([1, 2]);
    await act(async () => pending[1].resolve(ok('for 2')));
    // The older answer comes last on purpose. The effect's cleanup marked load 1 as outdated when
    // `id` changed, so this result is dropped; without that, the state would end as `for 1`.
    await act(async () => pending[0].resolve(ok('for 1')));
    expect(result.current).toMatchObject({ status: 'success', data: 'for 2' });
  });

  it('reloads on demand and keeps the shown data while the reload runs and after it fails', async () => {
    const { pending, load } = controlledLoads<number>();
    const { result } = renderHook(() => useRequest(() => load('x'), []));
    await act(async () => pending[0].resolve(ok(1)));
    act(() => result.current.reload());
    expect(pending).toHaveLength(2);
    expect(result.current).toMatchObject({ status: 'loading', previous: 1 });
    await act(async () => pending[1].resolve(refused));
    // The value 1 passes from success to loading to error, as each state takes its `previous` from
    // the one before.
    expect(result.current).toMatchObject({ status: 'error', previous: 1 });
    act(() => result.current.reload());
    await act(async () => pending[2].resolve(ok(3)));
    expect(result.current).toMatchObject({ status: 'success', data: 3 });
  });

  it('is idle while there is nothing to load, and loads once there is', async () => {
    const { pending, load } = controlledLoads<string>();
    const { result, rerender } = renderHook(
      ({ token }: { token: string }) => useRequest(() => (token ? load(token) : null), [token]),
      {
        initialProps: { token: '' },
      },
    );
    // The hook's state starts as `loading`; the effect sees `null` and turns it to `idle` before
    // `renderHook` returns.
    expect(result.current.status).toBe('idle');
    expect(pending).toHaveLength(0);
    rerender({ token: 'tok' });
    expect(result.current.status).toBe('loading');
    await act(async () => pending[0].resolve(ok('me')));
    expect(result.current).toMatchObject({ status: 'success', data: 'me' });
  });

  it('reports a load that throws as a network failure instead of crashing the screen', async () => {
    const { result } = renderHook(() =>
      useRequest<string>(() => {
        // Thrown before any promise exists, so the hook has to turn it into a rejection to reach
        // the same handler as the rejected load below.
        throw new Error('storage unreadable');
      }, []),
    );
    // An empty async `act` gives the rejection's promise chain time to run and the state to
    // update.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ status: 'error', error: { kind: 'network', message: 'storage unreadable' } });

    const rejected = renderHook(() => useRequest<string>(() => Promise.reject(new Error('socket hang up')), []));
    await act(async () => undefined);
    expect(rejected.result.current).toMatchObject({ status: 'error', error: { kind: 'network', message: 'socket hang up' } });
  });
});
