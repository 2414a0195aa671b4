/*
 * Pins down the rules of picking tags: what a tap does to a selection, how stored and saved tags
 * are read, how the catalogue is split into categories and which parameters travel on. The
 * functions are called directly with small hand-made records, with no rendering and no network.
 * Expected selections are built over emptySelection, so a comparison covers each known category
 * and not just the one touched. The last block checks tagList, which supplies the records the
 * other rules work on.
 */
import type { SelectedTag } from '@contract';
import { tagList, type TagRecord } from '../../core/api/onboarding';
import type { TagSelection } from '../../core/types';
import {
  CATEGORIES,
  catalogueSections,
  editingSelection,
  emptySelection,
  interestsMode,
  normalizeSelection,
  questionnaireParams,
  selectedCount,
  selectedIds,
  tapTag,
  TAG_LIMIT,
} from './tagsRules';
import { chosenTag } from '../../test/records';

/**
 * The name follows from the id unless given, so tag(9, 'Reading') is called tag9.
 */
const tag = (id: number | string, category: string, name = `tag${id}`): TagRecord => ({ id, name, icon: '', category });
/**
 * Starts from the full empty record because the functions under test return one entry per known
 * category, and toEqual would fail on missing keys.
 */
const withTags = (entries: Record<string, number | string>) => ({ ...emptySelection(), ...entries });
/**
 * Five different categories with one tag each, exactly at TAG_LIMIT: the next new category is
 * refused, while a swap or a deselection still works.
 */
const FIVE = withTags({ Creativity: 1, Sports: 2, 'Going out': 3, Music: 4, Pets: 5 });

describe('tapTag', () => {
  // The changed column lists just the categories the tap should alter; the test body merges it
  // over the starting selection.
  it.each([
    ['picks a tag of an empty category', emptySelection(), tag(9, 'Reading'), { kind: 'selected', changed: { Reading: 9 } }],
    ['swaps within a category', withTags({ Reading: 8 }), tag(9, 'Reading'), { kind: 'selected', changed: { Reading: 9 } }],
    ['swaps within a category at the limit', FIVE, tag(6, 'Music'), { kind: 'selected', changed: { Music: 6 } }],
    ['refuses a sixth category', FIVE, tag(7, 'Reading'), { kind: 'refused', changed: {} }],
    ['deselects the chosen tag', withTags({ Pets: 5 }), tag(5, 'Pets'), { kind: 'deselected', changed: { Pets: '' } }],
    ['deselects the chosen tag at the limit', FIVE, tag(5, 'Pets'), { kind: 'deselected', changed: { Pets: '' } }],
    // ids may arrive as numbers in one place and as text in another
    [
      'deselects across number and text ids',
      withTags({ Pets: 5 }),
      tag('5', 'Pets'),
      { kind: 'deselected', changed: { Pets: '' } },
    ],
  ] as [string, TagSelection, TagRecord, { kind: string; changed: Record<string, number | string> }][])(
    '%s',
    (_label, selection, tapped, expected) => {
      const outcome = tapTag(selection, tapped, TAG_LIMIT);
      // A null outcome fails here, since its kind reads as undefined.
      expect(outcome?.kind).toBe(expected.kind);
      // A refused outcome has no selection to compare; leaving here also narrows the type for the
      // line below.
      if (outcome?.kind === 'refused') return;
      // Spreading the starting selection first proves that the other categories are left
      // untouched.
      expect(outcome?.selection).toEqual({ ...selection, ...expected.changed });
    },
  );

  it('logs the category event with the tag name for every tap that is not a deselection', () => {
    // The event ends in the category's suffix, which can't be derived from its label: 'Food &
    // drink' gives FoodDrinks and 'Film & TV' gives FilmsTV.
    expect(tapTag(emptySelection(), tag(1, 'Food & drink', 'Tacos'), 5)).toMatchObject({
      event: 'TapOnInterestCategory_FoodDrinks',
      tagName: 'Tacos',
    });
    expect(tapTag(FIVE, tag(7, 'Film & TV', 'Noir'), 5)).toMatchObject({
      kind: 'refused',
      event: 'TapOnInterestCategory_FilmsTV',
      tagName: 'Noir',
    });
    // The property must be absent altogether, as the screen logs an event for the other two kinds
    // of outcome.
    expect(tapTag(withTags({ Pets: 5 }), tag(5, 'Pets'), 5)).not.toHaveProperty('event');
  });

  it('after a deselection at the limit a new category is accepted', () => {
    const freed = tapTag(FIVE, tag(5, 'Pets'), 5);
    // Throwing narrows the union so that freed.selection can be read, and names the kind received
    // if the rule changes.
    if (freed?.kind !== 'deselected') throw new Error(`expected a deselection, got ${freed?.kind}`);
    // The count goes from five to four with Pets cleared, so 4 >= 5 is false and Reading is
    // accepted, which brings it back to five.
    const next = tapTag(freed.selection, tag(7, 'Reading'), 5);
    if (next?.kind !== 'selected') throw new Error(`expected a selection, got ${next?.kind}`);
    expect(selectedCount(next.selection)).toBe(5);
  });

  it('a raised limit allows more categories', () => {
    // Six categories are filled here. With a limit of 7 Travelling is accepted as the seventh;
    // once it is in, 7 >= 7 holds and the still empty Film & TV is refused.
    const seven = withTags({ Creativity: 1, Sports: 2, 'Going out': 3, Music: 4, Pets: 5, Reading: 6 });
    expect(tapTag(seven, tag(7, 'Travelling'), 7)?.kind).toBe('selected');
    expect(tapTag({ ...seven, Travelling: 7 }, tag(8, 'Film & TV'), 7)?.kind).toBe('refused');
  });

  it('ignores a tag of no known category', () => {
    // Null differs from a refusal: the screen neither logs nor alerts on it.
    expect(tapTag(emptySelection(), tag(1, 'Gardening'), 5)).toBeNull();
  });
});

describe('selection records', () => {
  it('lists chosen ids in category order, whatever order they were picked in', () => {
    // Picked with Reading first, yet Creativity leads the result because the ids are read off in
    // CATEGORIES order. The text id passes through unconverted.
    const selection = withTags({ Reading: 11, Creativity: 1, 'Film & TV': 'x5' });
    expect(selectedIds(selection)).toEqual([1, 'x5', 11]);
    expect(selectedCount(selection)).toBe(3);
  });

  it('a stored selection keeps only the known categories and id values', () => {
    // Gardening is no known category, and null and an object are no ids, so Pets and Reading stay
    // empty and Music alone survives.
    expect(normalizeSelection({ Music: 4, Gardening: 9, Pets: null, Reading: { id: 1 } })).toEqual(withTags({ Music: 4 }));
    expect(normalizeSelection('junk')).toEqual(emptySelection());
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(emptySelection())).toEqual(CATEGORIES.map((c) => c.label));
  });
});

describe('editingSelection', () => {
  // The id is handed over as text, which is why the expectations below hold '2' and '3' rather
  // than numbers.
  const saved = (id: number, category: string): SelectedTag => chosenTag(`t${id}`, category, '', String(id));

  // The two numbers are the expected limit and the expected count of chosen categories. They
  // differ for four tags, where the limit doesn't drop below five.
  it.each([
    [
      'seven saved tags in seven categories raise the limit to seven',
      ['Creativity', 'Sports', 'Going out', 'Staying in', 'Film & TV', 'Music', 'Pets'].map((c, i) => saved(i + 1, c)),
      7,
      7,
    ],
    ['four saved tags keep the limit at five', ['Creativity', 'Sports', 'Music', 'Pets'].map((c, i) => saved(i + 1, c)), 5, 4],
    ['no saved tags', [], 5, 0],
  ])('%s', (_label, userInterests, limit, count) => {
    const result = editingSelection(userInterests);
    expect(result.limit).toBe(limit);
    expect(selectedCount(result.selection)).toBe(count);
  });

  it('a later saved tag of the same category replaces an earlier one', () => {
    // Both tags write to the Music entry in list order, so the second one, '2', remains.
    expect(editingSelection([saved(1, 'Music'), saved(2, 'Music')]).selection).toEqual(withTags({ Music: '2' }));
  });

  it('skips entries without a usable tag record', () => {
    // The first entry has no tag record and the second has a category but no id. The cast is
    // needed because SelectedTag doesn't allow such shapes.
    const odd = [{ systemTag: undefined }, { systemTag: { name: 'n', icon: '', category: 'Music' } }, saved(3, 'Pets')];
    expect(editingSelection(odd as unknown as SelectedTag[]).selection).toEqual(withTags({ Pets: '3' }));
  });
});

describe('catalogueSections', () => {
  // Gives n tags of one category with consecutive ids beginning at from.
  const many = (n: number, category: string, from = 0) => Array.from({ length: n }, (_, i) => tag(from + i, category));

  // Ten is the edge: ten tags fit folded and need no toggle, eleven do. The toggle stays true when
  // expanded, otherwise an opened category could not be folded again.
  it.each([
    [11, false, 10, true],
    [11, true, 11, true],
    [10, false, 10, false],
    [0, false, 0, false],
  ])('a category of %i tags, expanded %s, shows %i and the toggle %s', (n, expanded, shown, toggle) => {
    // The assertion that a section is found holds even for zero tags, because each category yields
    // a section, empty or not.
    const section = catalogueSections(many(n, 'Music'), { Music: expanded }).find((s) => s.category.label === 'Music')!;
    expect(section.tags).toHaveLength(shown);
    expect(section.hasMore).toBe(toggle);
  });

  it('keeps category order and the order received, and leaves out other categories', () => {
    const catalogue = [tag(1, 'Reading'), tag(2, 'Creativity'), tag(3, 'Gardening'), tag(4, 'Reading'), tag(5, 'Creativity')];
    const sections = catalogueSections(catalogue, {});
    expect(sections.map((s) => s.category.label)).toEqual(CATEGORIES.map((c) => c.label));
    // Creativity comes before Reading, so its tags 2 and 5 lead, followed by 1 and 4; within each
    // category the received order stays. Tag 3 belongs to Gardening and drops out.
    expect(sections.flatMap((s) => s.tags.map((t) => t.id))).toEqual([2, 5, 1, 4]);
  });
});

describe('modes and the questionnaire parameters', () => {
  // Parameters without either flag fall through to sign-up, and editing without saved tags gets an
  // empty list rather than undefined.
  it.each([
    [undefined, { kind: 'signup' }],
    [{ username: 'Quietfox' }, { kind: 'signup' }],
    [
      { isEditing: true, userInterests: [] },
      { kind: 'editing', userInterests: [] },
    ],
    [{ isEditing: true }, { kind: 'editing', userInterests: [] }],
    [
      { addTags: true, id: 42 },
      { kind: 'addTags', userId: 42 },
    ],
  ])('parameters %j give %j', (params, mode) => {
    expect(interestsMode(params)).toEqual(mode);
  });

  it('passes the chosen ids first, then every parameter received', () => {
    const qna = [{ question: 'q', answer: 'a', type: 'Casual' }];
    // Sports precedes Pets in category order, hence [2, 5] although Pets was given first. toEqual
    // ignores key order, so this checks the values, not the position of interests in the object.
    expect(questionnaireParams({ username: 'Quietfox', isEditing: true, qna }, withTags({ Pets: 5, Sports: 2 }))).toEqual({
      interests: [2, 5],
      username: 'Quietfox',
      isEditing: true,
      qna,
    });
    expect(questionnaireParams(undefined, emptySelection())).toEqual({ interests: [], isEditing: undefined, qna: undefined });
  });
});

describe('the catalogue as read from the backend', () => {
  it('keeps usable tag records and leaves the others out', () => {
    // An absent icon becomes an empty string and extra fields are kept. Records with an empty id,
    // no category or a name that isn't text are left out, as are entries that are no objects.
    expect(
      tagList([
        { id: 'tag-a', name: 'Art', icon: 'https://cdn.test/a.png', category: 'Creativity', extra: 1 },
        { id: 7, name: 'Jazz', category: 'Music' },
        { id: '', name: 'No id', category: 'Music' },
        { id: 8, name: 'No category' },
        { id: 9, name: 3, category: 'Music' },
        null,
        'junk',
      ]),
    ).toEqual([
      { id: 'tag-a', name: 'Art', icon: 'https://cdn.test/a.png', category: 'Creativity', extra: 1 },
      { id: 7, name: 'Jazz', icon: '', category: 'Music' },
    ]);
    // A reply that is no list gives null rather than an empty list, so it can be told apart from a
    // catalogue without tags.
    expect(tagList({ error: { name: 'X', message: 'y' } })).toBeNull();
  });
});
