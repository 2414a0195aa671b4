import type { SelectedTag } from '@contract';
import type { TagRecord } from '../../core/api/onboarding';
import type { InterestsParams, QuestionnaireParams } from '../../core/navigation';
import { sameId } from '../../core/store';
import type { Id, TagSelection } from '../../core/types';

/** The rules of picking interest tags, free of React and of the network. */

export type Category = { label: string; color: string; suffix: string };

/** In the order shown; the label is also the tag records' `category` value. */
export const CATEGORIES: readonly Category[] = [
  { label: 'Creativity', color: '#EEF9FD', suffix: 'Creativity' },
  { label: 'Sports', color: '#F8EDFC', suffix: 'Sports' },
  { label: 'Going out', color: '#F8F4D4', suffix: 'GoingOut' },
  { label: 'Staying in', color: '#FEF2E7', suffix: 'StayingIn' },
  { label: 'Film & TV', color: '#FEE7E7', suffix: 'FilmsTV' },
  { label: 'Music', color: '#F5FFF3', suffix: 'Music' },
  { label: 'Food & drink', color: '#EEF9FD', suffix: 'FoodDrinks' },
  { label: 'Travelling', color: '#F8EDFC', suffix: 'Travelling' },
  { label: 'Pets', color: '#F8F4D4', suffix: 'Pets' },
  { label: 'Values & traits', color: '#FEF2E7', suffix: 'ValuesTraits' },
  { label: 'Reading', color: '#FEE7E7', suffix: 'Reading' },
];

export const TAG_LIMIT = 5;
export const TAGS_SHOWN_FOLDED = 10;
export const TAG_LIMIT_MESSAGE = 'You can only select upto 5 interest.';

const categoryOf = (label: unknown) => CATEGORIES.find((c) => c.label === label);

export function emptySelection(): TagSelection {
  return Object.fromEntries(CATEGORIES.map((c) => [c.label, '']));
}

/**
 * A stored or handed-in selection over the known categories only; anything else in it (an
 * unknown label, a value that is no id) is dropped, so it cannot count against the limit.
 */
export function normalizeSelection(stored: unknown): TagSelection {
  const selection = emptySelection();
  if (!stored || typeof stored !== 'object') return selection;
  for (const c of CATEGORIES) {
    const value = (stored as Record<string, unknown>)[c.label];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) selection[c.label] = value;
  }
  return selection;
}

export function selectedCount(selection: TagSelection): number {
  return CATEGORIES.filter((c) => selection[c.label] !== '' && selection[c.label] != null).length;
}

/** The chosen ids in category order: what is sent and passed on. */
export function selectedIds(selection: TagSelection): Id[] {
  return CATEGORIES.map((c) => selection[c.label]).filter((id): id is Id => id !== '' && id != null);
}

export const categoryEvent = (category: Category) => `TapOnInterestCategory_${category.suffix}`;

export type TapOutcome =
  | { kind: 'deselected'; selection: TagSelection }
  | { kind: 'selected'; selection: TagSelection; event: string; tagName: string }
  | { kind: 'refused'; event: string; tagName: string };

/**
 * A tap on a tag. Its category's chosen tag is deselected; any other tag is logged and then
 * chosen, unless the limit is reached and its category has nothing chosen yet (a tag of a
 * category that already has one swaps within the category, even at the limit). Null for a tag
 * of no known category.
 */
export function tapTag(
  selection: TagSelection,
  tag: Pick<TagRecord, 'id' | 'name' | 'category'>,
  limit: number,
): TapOutcome | null {
  const category = categoryOf(tag.category);
  if (!category) return null;
  const current = selection[category.label];
  if (current !== '' && current != null && sameId(current, tag.id)) {
    return { kind: 'deselected', selection: { ...selection, [category.label]: '' } };
  }
  const event = categoryEvent(category);
  const occupied = current !== '' && current != null;
  if (selectedCount(selection) >= limit && !occupied) return { kind: 'refused', event, tagName: tag.name };
  return { kind: 'selected', selection: { ...selection, [category.label]: tag.id }, event, tagName: tag.name };
}

export function isSelected(selection: TagSelection, tag: Pick<TagRecord, 'id' | 'category'>): boolean {
  const current = selection[String(tag.category)];
  return current !== '' && current != null && sameId(current, tag.id);
}

/**
 * Editing starts from the user's saved tags, one per category (a later one replaces an earlier
 * one of the same category); a user who somehow holds more than five keeps room for them all.
 */
export function editingSelection(userInterests: SelectedTag[] | undefined): { selection: TagSelection; limit: number } {
  const selection = emptySelection();
  const list = Array.isArray(userInterests) ? userInterests : [];
  for (const entry of list) {
    const tag = entry?.systemTag;
    const category = categoryOf(tag?.category);
    const id = tag?.id;
    if (category && (typeof id === 'string' || typeof id === 'number')) selection[category.label] = id;
  }
  return { selection, limit: list.length > TAG_LIMIT ? list.length : TAG_LIMIT };
}

export type CategorySection = { category: Category; tags: TagRecord[]; hasMore: boolean };

/**
 * The catalogue by category, in category order, each keeping the order received; folded
 * categories show their first ten. Tags of any other category are not shown.
 */
export function catalogueSections(catalogue: TagRecord[], expanded: Record<string, boolean>): CategorySection[] {
  return CATEGORIES.map((category) => {
    const all = catalogue.filter((t) => t.category === category.label);
    const open = expanded[category.label] === true;
    return { category, tags: open ? all : all.slice(0, TAGS_SHOWN_FOLDED), hasMore: all.length > TAGS_SHOWN_FOLDED };
  });
}

/** How the screen was reached: the sign-up flow, editing from the profile, or adding tags from the own card. */
export type InterestsMode =
  { kind: 'signup' } | { kind: 'editing'; userInterests: SelectedTag[] } | { kind: 'addTags'; userId: Id | undefined };

export function interestsMode(params: InterestsParams | undefined): InterestsMode {
  if (params?.isEditing === true)
    return { kind: 'editing', userInterests: Array.isArray(params.userInterests) ? params.userInterests : [] };
  if (params?.addTags === true) return { kind: 'addTags', userId: params.id };
  return { kind: 'signup' };
}

/** What the questionnaire receives: the chosen ids, then everything this screen was given. */
export function questionnaireParams(params: InterestsParams | undefined, selection: TagSelection): QuestionnaireParams {
  return { interests: selectedIds(selection), ...(params ?? {}), isEditing: params?.isEditing, qna: params?.qna };
}
