declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type LoadBundle = (path: string) => Promise<void>;
let installed = false;

/**
 * The web export puts the code that two or more later chunks share (the navigation library,
 * for one) in a chunk of its own, and by default names it in index.html, so it would load
 * before the first screen. scripts/web-index.mjs takes it off the page and names it in the
 * `mivora-shared-chunk` meta tag instead; this makes the loader of later chunks fetch it with
 * the first of them. Its modules only ever run from later chunks, so waiting for both is enough.
 * Call before the first `import()`; calls after the first that took effect do nothing.
 */
export function loadSharedChunkWithLaterParts() {
  if (installed || typeof document === 'undefined') return;
  const address = document.querySelector('meta[name="mivora-shared-chunk"]')?.getAttribute('content');
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const slot = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = slot[key];
  // A development server loads modules one by one; a build without the tag loads the chunk first.
  if (!address || !load) return;
  // The loader caches each address (and forgets a failed one), so the shared chunk loads once.
  slot[key] = (path) => Promise.all([load(address), load(path)]).then(() => undefined);
  installed = true;
}
