/**
 * The page's localStorage, or undefined where there is none (native, server rendering) or where
 * the browser refuses access to it: reading the property itself throws when storage is blocked.
 */
export function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
