/*
 * Loads the emoji table on the first demand and keeps it in a module variable, so a component
 * mounted later starts with it and skips the load.
 */
import { useEffect, useState } from 'react';
import { logger } from '../core/logger';
import { loadEmojiTable, type EmojiTable } from './emoji';

let ready: EmojiTable | null = null;

/** The emoji table once `wanted` has been true; null until it has loaded. */
export function useEmojiTable(wanted: boolean): EmojiTable | null {
  const [table, setTable] = useState<EmojiTable | null>(ready);
  useEffect(() => {
    if (!wanted || table) return;
    // After an unmount the table still lands in `ready`, but no state is set.
    let current = true;
    loadEmojiTable()
      .then((t) => {
        ready = t;
        if (current) setTable(t);
      })
      .catch((error) => logger.warn('emoji table not loaded', { error }));
    return () => {
      current = false;
    };
  }, [wanted, table]);
  return table;
}
