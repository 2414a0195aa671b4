import type { RealProfile } from '@contract';
import type { Held, Id } from '../core/types';
import type { SuggestionRecord } from './api';

/** What the deck keeps per suggestion, and what a profile card is drawn from. */

export type SegmentLabel = 'Casual' | 'Light Hearted' | 'Values & Opinion';
export type Question = { id?: Id; question: string; answer: string };
export type AnswerGroup = { type: SegmentLabel; category?: string; questions: Question[] };
export type AnswerItem = Question & { type: SegmentLabel };
export type TagRecord = { id?: Id; systemTag?: { icon?: string; name?: string } };

export type CardRecord = {
  username: string;
  selectedAvatar: string;
  id: Id;
  location: string;
  country: string;
  userAnswers: AnswerGroup[];
  userSelectedTags: TagRecord[];
  gender: string;
  role?: string;
  lastSeen?: string;
  dob?: string;
  realProfile?: Held<RealProfile> | null;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The deck's segment of a category: values, relationship, and everything else casual. */
export function deckSegment(category: unknown): SegmentLabel {
  if (category === 'VALUES') return 'Values & Opinion';
  if (category === 'RELATIONSHIP FOCUSED') return 'Light Hearted';
  return 'Casual';
}

/** The liker sheet reads the categories the other way round: only "CASUAL" is casual. */
export function likerSegment(category: unknown): SegmentLabel {
  if (category === 'CASUAL') return 'Casual';
  if (category === 'VALUES') return 'Values & Opinion';
  return 'Light Hearted';
}

// The guard of the list checked only the id: every other field is read as whatever arrived.
function groupsOf(value: SuggestionRecord['userAnswers'], segment: (category: unknown) => SegmentLabel): AnswerGroup[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((group) => {
    if (!group || typeof group !== 'object') return [];
    const questions = (Array.isArray(group.questions) ? group.questions : [])
      .filter((q) => !!q && typeof q === 'object')
      .map((q) => ({ id: q.id, question: text(q.question), answer: text(q.answer) }));
    return [{ type: segment(group.category), category: text(group.category) || undefined, questions }];
  });
}

function realProfileOf(value: SuggestionRecord['realProfile']): CardRecord['realProfile'] {
  return value && typeof value === 'object' ? value : undefined;
}

/** A suggestion as the deck holds it; empty fields get the deck's defaults. */
export function toCard(s: SuggestionRecord, segment: (category: unknown) => SegmentLabel = deckSegment): CardRecord {
  return {
    username: text(s.username),
    selectedAvatar: text(s.avatar) || '0',
    id: s.id,
    location: text(s.city) || 'unknown',
    country: text(s.country) || 'IN',
    userAnswers: groupsOf(s.userAnswers, segment),
    userSelectedTags: Array.isArray(s.userSelectedTags) ? s.userSelectedTags : [],
    gender: text(s.gender),
    role: text(s.role) || undefined,
    lastSeen: text(s.lastSeentAt) || undefined,
    dob: text(s.dob) || undefined,
    realProfile: realProfileOf(s.realProfile),
  };
}

/** A liker as the liker sheet shows it: the same card, with its own defaults. */
export function likerCard(s: SuggestionRecord): CardRecord {
  return { ...toCard(s, likerSegment), location: text(s.city) || '-' };
}

/** Every answer of every group, in order, each with its group's segment. */
export function flattenAnswers(groups: AnswerGroup[]): AnswerItem[] {
  return groups.flatMap((g) => g.questions.map((q) => ({ ...q, type: g.type })));
}

export const jobTitleOf = (card: CardRecord): string => text(card.realProfile?.basicDetails?.jobTitle);
export const bioOf = (card: CardRecord): string => text(card.realProfile?.bio);
