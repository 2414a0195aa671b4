/*
 * Checks discovery's rules as plain functions: server records turned into cards, the wording and
 * colours of the card face and the liker rows, the deck's paging, and the card's height. Nothing
 * is drawn and no request is sent. Rules that depend on the time get the fixed `today`, so ages
 * and dots do not drift with the clock. The paging tests drive deckReducer by hand, and there the
 * order counts: a page is accepted only while its request number is the pending one.
 */
import { encodeFilter } from '../core/api/client';
import { personList, suggestionFilter, MAX_EXCLUDED, PAGE_SIZE } from './api';
import { flattenAnswers, likerCard, toCard } from './cards';
import {
  backgroundOf,
  calculateAge,
  CARD_HEIGHT,
  deckCardHeight,
  detailPlacePill,
  flagEmoji,
  genderPill,
  heightPill,
  nameLine,
  placePill,
  tapKind,
} from './cardRules';
import { deckReducer, deckView, initialDeck, wantsPage, type DeckState } from './deckState';
import { genderOf, infoPills, matchPercent, onlineDot } from './likers';
import { segmentPillFill } from './SegmentPill';
import { colors } from '../core/styles';
import { contrastRatio, MIN_CONTRAST } from '../core/styles/contrast';
import { chosenTag } from '../test/records';

/**
 * Months count from 0, so this is noon on 24 December 2026, local time. The birthday cases on the
 * 24th and 25th depend on this day.
 */
const today = new Date(2026, 11, 24, 12, 0, 0);

describe('card records', () => {
  it('fills the deck defaults and labels each answer group by its category', () => {
    // As the server's answer reaches the deck: through the list's guard, which checks the id alone.
    const [suggestion] =
      personList([
        {
          id: 7,
          userAnswers: [
            { category: 'VALUES', questions: [{ id: 1, question: 'Q1', answer: 'A1' }] },
            { category: 'RELATIONSHIP FOCUSED', questions: [{ id: 2, question: 'Q2', answer: 'A2' }] },
            { category: 'ANYTHING', questions: [{ id: 3, question: 'Q3', answer: 'A3' }, null] },
          ],
        },
      ]) ?? [];
    // Fields other than the id and the answers are absent here, so the defaults show.
    const card = toCard(suggestion);
    expect(card).toMatchObject({ selectedAvatar: '0', location: 'unknown', country: 'IN', gender: '', userSelectedTags: [] });
    // The null question in the third group must be dropped by toCard, which is why three answers
    // come out and not four. "ANYTHING" is no known category and falls to Casual.
    expect(flattenAnswers(card.userAnswers).map((a) => [a.question, a.type])).toEqual([
      ['Q1', 'Values & Opinion'],
      ['Q2', 'Light Hearted'],
      ['Q3', 'Casual'],
    ]);
  });

  it('reads the liker sheet categories its own way, with "-" for a missing city', () => {
    // "OTHER" would be Casual in the deck; here it turns Light Hearted. Groups without questions
    // are still kept.
    const card = likerCard({
      id: 'l',
      userAnswers: [
        { category: 'CASUAL', questions: [] },
        { category: 'OTHER', questions: [] },
      ],
    });
    expect(card.userAnswers.map((g) => g.type)).toEqual(['Casual', 'Light Hearted']);
    // likerCard overwrites the "unknown" that toCard would have put here.
    expect(card.location).toBe('-');
  });

  it('keeps the suggestions URL short enough for the server with the longest exclusion list', () => {
    // ids as the server makes them (UUIDs), a thousand of them held or swiped in one session
    const ids = Array.from({ length: 1000 }, (_, i) => `${String(i).padStart(8, '0')}-4b1d-4c2e-9f3a-5d6e7f8a9b0c`);
    // Each id has 36 characters, so the 150 that are kept take 5,400 before separators and
    // encoding, which must fit in the rest of the 8,192 allowed below. All thousand would take
    // 36,000.
    const query = `filter=${encodeFilter(suggestionFilter(ids))}`;
    // The server refuses a request line and headers over 16 KB; the token and the rest need room too.
    expect(query.length).toBeLessThan(8 * 1024);
  });

  it('sends the exclusion list and the page size, keeping the newest ids when there are too many', () => {
    // Text and number ids pass unchanged and in order. The 15 is written out, so a changed page
    // size shows up here.
    expect(suggestionFilter(['a', 2])).toEqual({ exclude: ['a', 2], limit: 15 });
    const many = Array.from({ length: MAX_EXCLUDED + 5 }, (_, i) => i);
    const sent = suggestionFilter(many).exclude;
    expect(sent).toHaveLength(MAX_EXCLUDED);
    // Of the ids 0 to 154 the first five are cut, so the list starts at 5: the end of the list
    // counts as the newest.
    expect(sent[0]).toBe(5);
  });
});

describe('card face', () => {
  it.each([
    ['birthday passed this year', '1996-03-10', 30],
    ['birthday later this month', '1996-12-25', 29],
    ['birthday today', '1996-12-24', 30],
    ['no date', undefined, null],
    ['unreadable date', 'soon', null],
  ])('calculateAge: %s', (_, dob, age) => {
    expect(calculateAge(dob, today)).toBe(age);
  });

  it.each([
    ['Riya', 27, 'Riya,  27'],
    ['Riya', null, 'Riya,  '],
    ['Riya', 0, 'Riya,  '],
  ])('name line of %s aged %s', (name, age, line) => {
    // An age of 0 reads like no age, and the comma with its two spaces stays in both cases.
    expect(nameLine(name, age)).toBe(line);
  });

  it.each([
    ['female', '\u{1F467}  Female'],
    // registration stores the capitalised word: still a woman's pill
    ['Female', '\u{1F467}  Female'],
    ['Male', '\u{1F466}  Male'],
    ['non binary', '\u{1F466}  Non Binary'],
    ['', null],
  ])('gender pill of "%s"', (gender, pill) => {
    // Any gender that isFemale does not accept gets the second emoji; an empty one gives null, so
    // there is no pill to show.
    expect(genderPill(gender)).toBe(pill);
  });

  it("puts the white segment words of a founder's card on a fill they can be read on", () => {
    const fill = segmentPillFill(undefined, true);
    expect(fill).toBeDefined();
    // The contrast is measured rather than the colour compared, so the founder's brown may change
    // as long as white text stays readable on it.
    expect(contrastRatio(colors.textColor.white, fill as string)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
    // an ordinary card keeps the default pill; a fill asked for (the detailed view's page colour) wins
    expect(segmentPillFill(undefined, false)).toBeUndefined();
    // The requested fill wins even though `light` is set.
    expect(segmentPillFill(colors.brand.founder, true)).toBe(colors.brand.founder);
  });

  it.each([
    ['a code in upper case', 'IN', '\u{1F1EE}\u{1F1F3}'],
    ['a code in lower case', 'in', '\u{1F1EE}\u{1F1F3}'],
    ['three letters', 'IND', ''],
    ['two letters that name no country', 'XX', ''],
    ['nothing', undefined, ''],
  ])('flag of %s', (_, code, flag) => {
    // "IND" already fails the two-letter pattern, while "XX" passes it and is turned away by the
    // country lookup.
    expect(flagEmoji(code)).toBe(flag);
  });

  it.each([
    ['the card capitalises the place', placePill('new delhi', 'IN'), '\u{1F1EE}\u{1F1F3}  New Delhi'],
    ['the card has a default city', placePill('', 'XX'), '  Mumbai'],
    ['the detailed view keeps the place as written', detailPlacePill('new delhi', 'IN'), '\u{1F1EE}\u{1F1F3}  new delhi'],
    ['the detailed view has no default city', detailPlacePill('', 'IN'), '\u{1F1EE}\u{1F1F3}  '],
  ])('place pill: %s', (_, pill, expected) => {
    // The pills are computed while the table is built. The two spaces stay even when there is no
    // flag or no place.
    expect(pill).toBe(expected);
  });

  it.each([
    ['no basic details', undefined, '\u{1F4CF}  5.0'],
    ['feet and inches', { height: { feet: 6, inches: 1 } }, '\u{1F4CF}  6.1'],
    ['feet only', { height: { feet: 5 } }, '\u{1F4CF}  5.0'],
    ['a height that is text', { height: '170cm' }, '\u{1F4CF}  5.0'],
  ])('height pill with %s', (_, details, pill) => {
    // The point separates feet from inches, so 6.1 is six feet one inch, not a decimal. A height
    // given as text is treated as an empty object, so both parts take their defaults. The cast
    // lets such malformed rows through the type check.
    expect(heightPill(details as Record<string, unknown> | undefined)).toBe(pill);
  });

  it.each([
    [null, 1000, 'single'],
    [1000, 1300, 'double'],
    [1000, 1400, 'single'],
  ])('a tap at %s then %s is %s', (last, now, kind) => {
    // The limit itself is excluded: a gap of 300 ms is a double tap, one of exactly 400 ms is not.
    expect(tapKind(last, now)).toBe(kind);
  });

  it('picks the background by position, warm for a founder', () => {
    const { blue, green } = colors.pastel;
    // Position 6 wraps to the first colour. For -1 the remainder is -1, and adding 6 before the
    // second modulo gives 5, the last colour; a bare % would index outside the list.
    expect([0, 5, 6, -1].map((i) => backgroundOf(i))).toEqual([blue, green, blue, green]);
    // Position 3 would be orange, so this shows that the role goes before the position.
    expect(backgroundOf(3, 'founder')).toBe(colors.brand.founder);
  });
});

describe('who liked me', () => {
  const tag = (name: string) => chosenTag(name);
  // The user the likers are measured against: 30 years old on `today`, with three tags.
  const me = { dob: '1996-01-01', city: 'Pune', userSelectedTags: [tag('Tea'), tag('Hiking'), tag('Jazz')] };

  it.each([
    [
      'same age, city and every tag shared',
      { dob: '1996-06-01', city: 'Pune', userSelectedTags: [tag('Tea'), tag('Jazz')] },
      100,
    ],
    ['ten years apart, elsewhere, nothing shared', { dob: '1986-01-01', city: 'Goa', userSelectedTags: [tag('Golf')] }, 0],
    ['no tags at all', { dob: '1996-06-01', city: 'Pune', userSelectedTags: [] }, 70],
    ['five years apart, one of two tags', { dob: '1991-01-01', city: 'Goa', userSelectedTags: [tag('Tea'), tag('Golf')] }, 35],
    ['no birth date counts as age 0', { city: 'Pune' }, 30],
  ])('matchPercent: %s', (_, liker, percent) => {
    // Five years apart gives 40 × (1 - 5/10) = 20, another city 0, one of two tags 15: 35 in all.
    // The tag share is counted over the liker's tags, so two shared out of two earn the full 30
    // although the user has three. Without a birth date the gap is 30 years, and the age part
    // stops at 0 instead of going negative.
    expect(matchPercent({ id: 'x', ...liker }, me, today)).toBe(percent);
  });

  it('rounds halves upward', () => {
    // Three years apart and three of four tags: 28% + 22.5% = 50.5%, which floating point
    // holds as 50.4999...: still 51.
    const liker = {
      id: 'x',
      dob: '1993-06-01',
      city: 'Goa',
      userSelectedTags: [tag('Tea'), tag('Hiking'), tag('Jazz'), tag('Golf')],
    };
    // Fixing the sum to six decimals first brings it back to 50.5, which Math.round takes up;
    // rounding the raw sum would give 50.
    expect(matchPercent(liker, me, today)).toBe(51);
  });

  it.each([
    ['30 seconds ago', 30 * 1000, { filled: true, ring: true }],
    ['yesterday', 24 * 3600 * 1000, { filled: false, ring: true }],
    ['three days ago', 3 * 24 * 3600 * 1000, { filled: false, ring: false }],
  ])('online dot of someone seen %s', (_, ago, dot) => {
    // Whole units are counted: 30 seconds are 0 minutes, so filled; 24 hours are 1 day, still
    // under 2, so ringed; three days are past both limits.
    expect(onlineDot(new Date(today.getTime() - ago).toISOString(), today)).toEqual(dot);
  });

  it('has no dot without a last-seen date', () => {
    expect(onlineDot(undefined, today)).toBeNull();
    // This text gets past the empty check and is stopped by the NaN test on the parsed time.
    expect(onlineDot('not a date', today)).toBeNull();
  });

  it.each([
    ['female', 'Female'],
    ['male', 'Male'],
    ['non binary', 'Non Binary'],
    ['Male', 'Male'],
    ['Female', 'Female'],
    ['', ''],
  ])('gender "%s" reads as "%s"', (gender, text) => {
    // Both spellings of male and female end in one form. An empty gender stays empty, which makes
    // infoPills show the age alone.
    expect(genderOf(gender).text).toBe(text);
  });

  it.each([
    ['female', '\u{1F64B}'],
    ['Female', '\u{1F64B}'],
    ['male', '\u{1F64B}\u200D\u2642\uFE0F'],
    ['Male', '\u{1F64B}\u200D\u2642\uFE0F'],
    ['non binary', '\u{1F64B}'],
  ])('gender "%s" has the emoji %s', (gender, emoji) => {
    // The male form is the common emoji tied to the male sign by a zero-width joiner, so the full
    // sequence has to be compared.
    expect(genderOf(gender).emoji).toBe(emoji);
  });

  it('lists match, place, gender with age and the job, coloured by position', () => {
    const pills = infoPills(
      {
        id: 'x',
        dob: '1996-06-01',
        city: 'Pune',
        country: 'IN',
        gender: 'female',
        realProfile: { basicDetails: { jobTitle: 'Chef' } },
      },
      me,
      today,
    );
    // The match is 40 for the same age plus 30 for the same city; the liker has no tags, so that
    // part adds nothing.
    expect(pills.map((p) => p.label)).toEqual([
      '\u2764\uFE0F  70% Match',
      '\u{1F1EE}\u{1F1F3}  Pune',
      '\u{1F64B}  30, Female',
      '\u{1F4BC}  Chef',
    ]);
    const { redText, orangeText, blueText, brownText } = colors.infoPill;
    expect(pills.map((p) => p.text)).toEqual([redText, orangeText, blueText, brownText]);
    // Without a job title the last pill is left out rather than shown empty.
    expect(infoPills({ id: 'y', city: 'Pune' }, me, today)).toHaveLength(3);
  });
});

describe('deck paging', () => {
  // Built through toCard, so the reducer gets records of the shape the deck really holds.
  const card = (id: string) => toCard({ id, username: id });
  const cards = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => card(`${prefix}${i}`));
  // Plays one whole round trip. The "requested" step must come first, as it sets the pending
  // number that "arrived" is matched against. The default list is a full page of 15, so the deck
  // does not count as exhausted afterwards.
  const withPage = (s: DeckState, request: number, list = cards('a', 15)) =>
    deckReducer(deckReducer(s, { type: 'requested', request }), { type: 'arrived', request, cards: list });

  it('wants a page at the start and again when three or fewer cards are held', () => {
    expect(wantsPage(initialDeck)).toBe(true);
    let s = withPage(initialDeck, 1);
    expect(wantsPage(s)).toBe(false);
    // Eleven swipes leave 4 of the 15 cards, one above the refill mark; the swipe of a11 below
    // leaves 3 and reaches it.
    for (let i = 0; i < 11; i += 1) s = deckReducer(s, { type: 'swiped', id: `a${i}` });
    expect(wantsPage(s)).toBe(false);
    s = deckReducer(s, { type: 'swiped', id: 'a11' });
    expect(wantsPage(s)).toBe(true);
    // Swiped ids stay in `seen` although their cards are gone, so the next request can still leave
    // them out.
    expect(s.seen).toHaveLength(15);
  });

  it('drops an answer to an older request and cards it already holds', () => {
    let s = withPage(initialDeck, 1, cards('a', 15));
    s = deckReducer(s, { type: 'requested', request: 2 });
    // Request 2 is pending by now, so the late answer to request 1 changes nothing.
    s = deckReducer(s, { type: 'arrived', request: 1, cards: cards('z', 3) });
    expect(s.cards).toHaveLength(15);
    // a0 is already held and b1 comes twice in the same page, so a single card is added.
    s = deckReducer(s, { type: 'arrived', request: 2, cards: [card('a0'), card('b1'), card('b1')] });
    expect(s.cards.map((c) => c.id).slice(15)).toEqual(['b1']);
  });

  it('stops asking after an empty or short page until the screen is shown again', () => {
    const s = withPage(initialDeck, 1, cards('a', 2));
    // Both cards are new, yet 2 is less than a page of 15, which is read as the server having no
    // more. That blocks a request even with so few cards held.
    expect(s.exhausted).toBe(true);
    expect(wantsPage(s)).toBe(false);
    expect(wantsPage(deckReducer(s, { type: 'focused' }))).toBe(true);
  });

  it('takes a swipe only of the card on top, and drops that card', () => {
    const s = withPage(initialDeck, 1, cards('a', 3));
    // toBe compares identity: a swipe of a card below the top returns the very same state object,
    // not an equal copy.
    expect(deckReducer(s, { type: 'swiped', id: 'a1' })).toBe(s);
    const after = deckReducer(s, { type: 'swiped', id: 'a0' });
    expect({ cards: after.cards.map((c) => c.id), swiped: after.swiped }).toEqual({ cards: ['a1', 'a2'], swiped: 1 });
  });

  it('starts afresh on a restart, forgetting every id seen', () => {
    let s = withPage(initialDeck, 1);
    s = deckReducer(s, { type: 'swiped', id: 'a0' });
    s = deckReducer(s, { type: 'restart' });
    expect(s).toMatchObject({ cards: [], swiped: 0, seen: [], pending: null });
    // The request count survives the restart, so the next request gets number 2 and a late answer
    // to number 1 cannot be taken for it.
    expect(s.requests).toBe(1);
  });

  describe('a long session', () => {
    // 200 swipes, a page of 15 new people asked for each time three or fewer are held.
    const session = () => {
      let s = initialDeck;
      let made = 0;
      for (let swipe = 0; swipe < 200; swipe += 1) {
        if (wantsPage(s)) {
          // The slice continues the numbering, so the second page is p15 to p29 and nobody
          // repeats. The request number is one above the last, as a new request's should be.
          s = withPage(s, s.requests + 1, cards('p', made + PAGE_SIZE).slice(made));
          made += PAGE_SIZE;
        }
        // The reducer accepts a swipe of the top card alone, so its id is read from the current
        // state each time.
        s = deckReducer(s, { type: 'swiped', id: s.cards[0].id });
      }
      return s;
    };
    const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `p${from + i}`);

    it('holds only the cards still to swipe, and the newest ids: those held and the last swiped', () => {
      const s = session();
      expect(s.swiped).toBe(200);
      // Pages are asked for before the first swipe, after 12 swipes and then after every 15 more:
      // 14 pages, 210 people, of whom 10 are left after 200 swipes.
      expect(s.cards.map((c) => c.id)).toEqual(ids(200, 210));
      // What the next page leaves out: the held cards and the swipes before them, newest last.
      expect(s.seen).toEqual(ids(210 - MAX_EXCLUDED, 210));
    });

    it.each([
      ['a card it holds', 'p205', false],
      ['someone swiped a moment ago, whose swipe may still be on its way', 'p199', false],
      ['the oldest swipe it still names', `p${210 - MAX_EXCLUDED}`, false],
      // The server leaves out everyone swiped; the page request could not have named this one.
      ['someone swiped before the newest ids', `p${209 - MAX_EXCLUDED}`, true],
      ['someone new', 'q0', true],
    ])('takes from the next page %s: %s', (_, id, taken) => {
      const s = session();
      const next = withPage(s, s.requests + 1, [card(id)]);
      // The page holds one card, so the change in length tells whether it was taken. p60 is the
      // oldest id still in `seen`; p59 has just dropped out, and the reducer by itself no longer
      // recognises it.
      expect(next.cards.length - s.cards.length).toBe(taken ? 1 : 0);
    });

    it('still drops a held card that a page longer than the ids it keeps pushed out of them', () => {
      let s = withPage(initialDeck, 1, cards('a', MAX_EXCLUDED + 5));
      // With 155 cards `seen` keeps a5 to a154, while a0 is still the top card. Only the reducer's
      // separate check of the held cards can turn the second a0 away.
      expect(s.seen).not.toContain('a0');
      s = withPage(s, 2, [card('a0'), card('b0')]);
      expect(s.cards.filter((c) => c.id === 'a0')).toHaveLength(1);
      expect(s.cards.at(-1)?.id).toBe('b0');
    });
  });

  it.each([
    ['a count of 0 even with cards', 0, true, withPage(initialDeck, 1), 'limit'],
    ['cards held', 5, true, withPage(initialDeck, 1), 'cards'],
    ['answered and none left', 5, true, withPage(initialDeck, 1, []), 'empty'],
    ['nothing answered yet', 5, true, initialDeck, 'loading'],
    ['no count known', undefined, true, initialDeck, 'loading'],
    ['the starting count of 0 before the record loads', 0, false, initialDeck, 'loading'],
    ['the starting count of 0 before the record loads, cards held', 0, false, withPage(initialDeck, 1), 'cards'],
  ])('shows the right screen with %s', (_, count, loaded, s, view) => {
    // The order of the checks matters: a count of 0 hides even held cards once the record has
    // loaded, and is ignored before that. An answered empty page reads as "empty", whereas a deck
    // that has asked for nothing yet reads as "loading".
    expect(deckView(s, count, loaded)).toBe(view);
  });
});

describe('the deck card height', () => {
  it.each([
    ['keeps its own height until the deck is measured', null, 1, CARD_HEIGHT],
    ['keeps its own height in a deck with less room', 300, 1, CARD_HEIGHT],
    ['grows into the room a tall phone leaves', 588, 1, 588],
    ['stops growing at 1.4 times its own height', 1100, 1, CARD_HEIGHT * 1.4],
    ['grows from its own height at a smaller scale', 420, 0.8, 420],
    ['caps at 1.4 times its scaled height', 600, 0.8, CARD_HEIGHT * 0.8 * 1.4],
  ])('%s', (_, room, scale, height) => {
    // At scale 1 the card may grow from 455 to 637, so a room of 588 is used whole and 1100 is
    // capped. At 0.8 the range is 364 to 509.6, so 420 fits and 600 is capped. The comparison is
    // approximate because the scaled products are floating-point numbers.
    expect(deckCardHeight(room, scale)).toBeCloseTo(height);
  });
});
