import { memo, type ComponentType, type MemoExoticComponent } from 'react';

type Memoised = MemoExoticComponent<ComponentType<object>> & {
  type: (props: object) => React.ReactNode;
  compare?: (a: object, b: object) => boolean;
};

/**
 * A module's components, each counting in `counts` how many times its body runs. A memoised
 * component stays memoised with the same comparison, so the counts show what React really
 * draws again. For `jest.mock(path, () => countRenders(jest.requireActual(path), names, counts))`.
 */
export function countRenders<T extends Record<string, unknown>>(actual: T, names: string[], counts: Record<string, number>): T {
  const out: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const real = actual[name] as Memoised | ((props: object) => React.ReactNode);
    const memoised = typeof real === 'object' && real !== null && 'type' in real;
    const body = memoised ? (real as Memoised).type : (real as (props: object) => React.ReactNode);
    const counted = (props: object) => {
      counts[name] = (counts[name] ?? 0) + 1;
      return body(props);
    };
    out[name] = memoised ? memo(counted, (real as Memoised).compare) : counted;
  }
  return out as T;
}
