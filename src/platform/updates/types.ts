export type UpdateSettings = {
  /** This platform's deployment key, sent with every check; empty when none is configured. */
  deploymentKey: string;
};

/**
 * Over-the-air updates of the app's script: a check each time the app comes back to the
 * foreground (and once at start), a standard dialog asking the user, and an accepted update
 * installed at once (downloaded, then the app reloads into it).
 */
export type UpdatesService = {
  /** Starts the checks; the returned function stops them. */
  startUpdateChecks(settings: UpdateSettings): () => void;
};
