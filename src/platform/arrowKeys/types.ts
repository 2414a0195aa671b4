export type ArrowKey = 'up' | 'down';

/** The up and down arrow keys of a hardware keyboard (the web build); phones have none. */
export type ArrowKeysService = {
  /** Calls `listener` for each press of the up or down arrow; returns the way to stop. */
  listen(listener: (key: ArrowKey) => void): () => void;
};
