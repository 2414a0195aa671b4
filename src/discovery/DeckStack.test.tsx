/*
 * Checks how little of the card stack is drawn again after a swipe. The card component is swapped
 * for a memoised one that counts its renders by card id, and a small harness plays the parent,
 * moving the index on once the stack reports a card gone.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { Id } from '../core/types';
import { fakeArrowKeys } from '../platform/arrowKeys/fake';
import { renderWithStore } from '../test/render';
import { toCard } from './cards';
import { DeckStack } from './DeckStack';
import type { ProfileCardProps } from './ProfileCard';

/**
 * Jest lifts the mock factory above this line and lets it use outer variables whose names start
 * with "mock". The map is read only when a card renders, by which time it exists.
 */
const mockRenders = new Map<string, number>();
const renders = mockRenders;

// Counts the drawings of each card. The counter is itself memoised the way the card is, so it
// sees exactly the renders the card would.
jest.mock('./ProfileCard', () => {
  const actual = jest.requireActual('./ProfileCard');
  const { memo: mockMemo } = jest.requireActual('react');
  const Counted = mockMemo(function Counted(props: ProfileCardProps) {
    mockRenders.set(String(props.card.id), (mockRenders.get(String(props.card.id)) ?? 0) + 1);
    return <actual.ProfileCard {...props} />;
  });
  return { ...actual, ProfileCard: Counted };
});

const avatarArray = [{ image: 'https://pics.test/a.png', backgroundColor: '#EEE', borderColor: '#999' }];
/**
 * Fourteen cards leave some below the ten drawn, so a swipe has one to bring in.
 */
const cards = Array.from({ length: 14 }, (_, i) => toCard({ id: `c${i}`, username: `user${i}` }));

function Harness({ onSwiped }: { onSwiped: (id: Id) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <DeckStack
      cards={cards}
      index={index}
      boldMoveCount={1}
      keysActive
      onSwiped={(id) => {
        onSwiped(id);
        setIndex((n) => n + 1);
      }}
      swipeAction={() => {}}
      changeBoldMoveCount={() => {}}
    />
  );
}

it('draws ten cards, and a swipe draws again only the new top card (plus the one coming into view)', async () => {
  renders.clear();
  const swiped: Id[] = [];
  renderWithStore(<Harness onSwiped={(id) => swiped.push(id)} />, { state: { avatarArray } });
  expect([...renders.keys()]).toEqual(
    cards
      .slice(0, 10)
      .map((c) => c.id)
      .reverse(),
  );
  // A copy, because the counter goes on changing the same map.
  const before = new Map(renders);

  act(() => fakeArrowKeys.press('up'));
  await waitFor(() => expect(swiped).toEqual(['c0']));
  await waitFor(() => expect(screen.getByTestId('deck.top')).toBeTruthy());

  const drawnAgain = cards
    .slice(1, 11)
    .filter((c) => (renders.get(String(c.id)) ?? 0) !== (before.get(String(c.id)) ?? 0))
    .map((c) => c.id);
  expect(drawnAgain).toEqual(['c1', 'c10']);
  // Once in the first drawing and once on becoming the top card, while c10 is drawn for the first
  // time.
  expect(renders.get('c1')).toBe(2);
  expect(renders.get('c10')).toBe(1);
});
