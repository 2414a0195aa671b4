import type { EnterKeyService } from './types';

/** A phone's return key breaks the line, as its users expect; the send button sends. */
export const enterKey: EnterKeyService = {
  sends: () => false,
};
