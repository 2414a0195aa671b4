import { sameId } from '../core/store';
import type { Id } from '../core/types';
import { MAX_EXCLUDED, PAGE_SIZE } from './api';
import type { CardRecord } from './cards';

/**
 * The deck's paging as a reducer. The deck asks for the next page as soon as its held cards
 * run low, leaving out the ids it holds and the newest it swiped, so it never runs dry while the
 * server has more and never shows anyone twice. A swiped card is dropped: a long session keeps
 * only what the next page needs.
 */

/** A new page is asked for when this few unswiped cards are left, so the next ones are there in time. */
export const REFILL_AT = 3;

export type DeckState = {
  /** The cards still to swipe, the top card first. */
  cards: CardRecord[];
  /** Cards swiped since the last fresh start: the top card's place in the whole deck. */
  swiped: number;
  /**
   * The newest ids held or swiped since the last fresh start, oldest first, at most
   * MAX_EXCLUDED: the ids a page request leaves out. The held cards are the newest, so they are
   * always among them; an id swiped longer ago is left out by the server, which keeps every
   * swipe. The swipes still on their way to it are the newest, and among them too.
   */
  seen: Id[];
  /** The page request on its way (its number), or null. */
  pending: number | null;
  /** Requests sent since the last fresh start; an answer to an older one is dropped. */
  requests: number;
  /** The last page request has been answered (with a list). */
  loaded: boolean;
  /** The last answered page held nobody new: asking again now would only repeat it. */
  exhausted: boolean;
  /** The last request failed; cleared by the next one. */
  failed: boolean;
};

export const initialDeck: DeckState = {
  cards: [],
  swiped: 0,
  seen: [],
  pending: null,
  requests: 0,
  loaded: false,
  exhausted: false,
  failed: false,
};

export type DeckAction =
  /** A fresh deck (Go Global, a changed preference): everything held is dropped. */
  | { type: 'restart' }
  /** The screen came back into view: a deck that had run dry may ask once more. */
  | { type: 'focused' }
  | { type: 'requested'; request: number }
  | { type: 'arrived'; request: number; cards: CardRecord[] }
  | { type: 'failed'; request: number }
  | { type: 'swiped'; id: Id };

/** Whether a page should be asked for now: cards running low, nothing on its way, and not known dry. */
export function wantsPage(s: DeckState): boolean {
  return s.pending === null && !s.exhausted && s.cards.length <= REFILL_AT;
}

export function deckReducer(state: DeckState, action: DeckAction): DeckState {
  switch (action.type) {
    case 'restart':
      return { ...initialDeck, requests: state.requests };
    case 'focused':
      return state.exhausted ? { ...state, exhausted: false } : state;
    case 'requested':
      return { ...state, pending: action.request, requests: Math.max(state.requests, action.request), loaded: false };
    case 'arrived': {
      if (action.request !== state.pending) return state;
      // The held cards are checked on their own too: a page longer than `seen` keeps would
      // push some of them out of it.
      const known = (id: Id) => state.seen.some((s) => sameId(s, id)) || state.cards.some((c) => sameId(c.id, id));
      const fresh = action.cards.filter((card, i, all) => !known(card.id) && all.findIndex((c) => sameId(c.id, card.id)) === i);
      return {
        ...state,
        cards: fresh.length ? [...state.cards, ...fresh] : state.cards,
        seen: fresh.length ? [...state.seen, ...fresh.map((c) => c.id)].slice(-MAX_EXCLUDED) : state.seen,
        pending: null,
        loaded: true,
        failed: false,
        // A short page means the server has no more for now.
        exhausted: fresh.length === 0 || action.cards.length < PAGE_SIZE,
      };
    }
    case 'failed':
      return action.request === state.pending ? { ...state, pending: null, failed: true, exhausted: true } : state;
    case 'swiped': {
      const top = state.cards[0];
      if (!top || !sameId(top.id, action.id)) return state;
      return { ...state, cards: state.cards.slice(1), swiped: state.swiped + 1 };
    }
    default:
      return state;
  }
}

export type DeckView = 'limit' | 'cards' | 'empty' | 'loading';

/**
 * What the Home tab shows, first match wins. The store starts with a count of 0, so the count
 * means "limit reached" only once the user record (which carries the allowance) has loaded;
 * an absent count is no limit either.
 */
export function deckView(s: DeckState, swipeCount: number | null | undefined, recordLoaded: boolean): DeckView {
  if (recordLoaded && swipeCount === 0) return 'limit';
  if (s.cards.length > 0) return 'cards';
  if (s.loaded && s.pending === null) return 'empty';
  return 'loading';
}
