/** Phones load the app's code as one bundle: there is no shared chunk to load. */
export function loadSharedChunkWithLaterParts() {}
