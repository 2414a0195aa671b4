/*
 * Checks the pure rules behind the review screen with plain values, without rendering anything.
 * The tables pair inputs with exact results, with weight on the fallbacks: unknown statuses,
 * missing answers, the upper edge of the random range and empty photo lists. The length of the
 * fun-fact list is checked too.
 */
import type { Answer } from '@contract';
import { funFactsArray } from './funFacts';
import { firstPhoto, randomIndex, revisitList, screenNameFor, viewFor } from './reviewRules';
import { answerRecord } from '../../test/records';

describe('which view a status shows', () => {
  // The current view matters only for an unknown status. Matching is exact, so 'VERIFIED' counts
  // as unknown and logs nothing.
  it.each([
    ['verified', 'underReview', 'verified', 'ProfileVerifiedScreen'],
    ['declined', 'underReview', 'declined', 'ProfileDisApprovedScreen'],
    ['onHold', 'declined', 'underReview', 'ProfileUnderReviewScreen'],
    [undefined, 'underReview', 'underReview', null],
    [undefined, 'declined', 'declined', null],
    ['banned', 'verified', 'verified', null],
    ['VERIFIED', 'underReview', 'underReview', null],
  ] as const)('status %s over the %s view gives %s (logged as %s)', (status, current, view, screen) => {
    expect(viewFor(status, current)).toBe(view);
    expect(screenNameFor(status)).toBe(screen);
  });
});

describe('the revisit list', () => {
  const record = (category: string, question: string, answer: string): Answer => answerRecord(category, question, answer);

  // V2 moves up beside V1 because its group appeared first. The unfamiliar category 'SOMETHING
  // NEW' falls in with 'Casual', so C2 follows C1 ahead of L1.
  it('groups by segment in order of first appearance, keeping the order inside each group', () => {
    const list = revisitList([
      record('VALUES', 'V1?', 'a'),
      record('CASUAL', 'C1?', 'b'),
      record('RELATIONSHIP FOCUSED', 'L1?', 'c'),
      record('VALUES', 'V2?', 'd'),
      record('SOMETHING NEW', 'C2?', 'e'),
    ]);
    expect(list).toEqual([
      { question: 'V1?', answer: 'a', type: 'Values & Opinion' },
      { question: 'V2?', answer: 'd', type: 'Values & Opinion' },
      { question: 'C1?', answer: 'b', type: 'Casual' },
      { question: 'C2?', answer: 'e', type: 'Casual' },
      { question: 'L1?', answer: 'c', type: 'Light Hearted' },
    ]);
  });

  it('labels every item "Values & Opinion" when all answers are values', () => {
    const list = revisitList([record('VALUES', 'A?', '1'), record('VALUES', 'B?', '2')]);
    expect(list.map((i) => i.type)).toEqual(['Values & Opinion', 'Values & Opinion']);
  });

  it('is empty without answers', () => {
    expect(revisitList(undefined)).toEqual([]);
  });
});

describe('fun facts', () => {
  it('are thirty one-liners of 37 to 94 characters', () => {
    expect(funFactsArray).toHaveLength(30);
    for (const fact of funFactsArray) {
      expect(fact.text).not.toMatch(/\n/);
      expect(fact.text.length).toBeGreaterThanOrEqual(37);
      expect(fact.text.length).toBeLessThanOrEqual(94);
    }
  });

  // 0.9999 * 30 is 29.997, which floors to 29. A value of 1 would give 30, one past the end, and
  // is capped at 29. Math.random stays below 1, but an injected source may not.
  it.each([
    [0, 0],
    [0.5, 15],
    [0.9999, 29],
    [1, 29],
  ])('random value %d picks position %d of 30', (value, index) => {
    expect(randomIndex(30, () => value)).toBe(index);
  });
});

describe('the first photo', () => {
  // Only the part before the first comma is considered. A leading comma makes that part empty, so
  // the result is null although a second URL follows.
  it.each([
    ['https://img.test/a.jpg,https://img.test/b.jpg', 'https://img.test/a.jpg'],
    ['https://img.test/only.jpg', 'https://img.test/only.jpg'],
    ['', null],
    [undefined, null],
    [',https://img.test/b.jpg', null],
  ])('of %j is %j', (photos, first) => {
    expect(firstPhoto(photos)).toBe(first);
  });
});
