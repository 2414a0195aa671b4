/*
 * Drives the card stack through a small stateful parent and checks which cards draw again on a
 * swipe, what a screen reader can reach, and what is announced. Swipes come from the fake arrow
 * keys or a card's own buttons; the parent records each one and moves the deck on. Card draws are
 * tallied in one module-level map, which the render test clears before it mounts anything.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { Id } from '../core/types';
import { fakeArrowKeys } from '../platform/arrowKeys/fake';
import { renderWithStore } from '../test/render';
import { toCard } from './cards';
import { DeckStack } from './DeckStack';
import type { ProfileCardProps } from './ProfileCard';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with mock, hence the second name for the tests' own use. The map is touched only
 * when a card draws, by which time it exists.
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
const cards = Array.from({ length: 14 }, (_, i) => toCard({ id: `c${i}`, username: `user${i}`, city: 'pune' }));

/**
 * One counter feeds both props, so a card keeps its position across a swipe: c1 sits at 0 + 1
 * before and at 1 + 0 after. A shifting position would redraw every card.
 */
function Harness({ onSwiped }: { onSwiped: (id: Id, direction: string) => void }) {
  const [swiped, setSwiped] = useState(0);
  return (
    <DeckStack
      cards={cards.slice(swiped)}
      swiped={swiped}
      boldMoveCount={1}
      keysActive
      onSwiped={(id, direction) => {
        onSwiped(id, direction);
        setSwiped((n) => n + 1);
      }}
      swipeAction={() => {}}
      changeBoldMoveCount={() => {}}
    />
  );
}

it('draws ten cards and one waiting under them; a swipe draws again only the new top card and the next, and mounts the next to wait', async () => {
  renders.clear();
  const swiped: Id[] = [];
  renderWithStore(<Harness onSwiped={(id) => swiped.push(id)} />, { state: { avatarArray } });
  // Keys come out in the order of first drawing, and the stack renders its bottom card first, so
  // c10 leads and c0 ends.
  expect([...renders.keys()]).toEqual(
    cards
      .slice(0, 11)
      .map((c) => c.id)
      .reverse(),
  );
  const before = new Map(renders);

  act(() => fakeArrowKeys.press('up'));
  await waitFor(() => expect(swiped).toEqual(['c0']));
  // c11 mounts in the deferred render after the swap, so waiting for it lets the counts settle.
  await waitFor(() => expect(renders.get('c11')).toBe(1));

  const drawnAgain = cards
    .slice(1, 12)
    .filter((c) => (renders.get(String(c.id)) ?? 0) !== (before.get(String(c.id)) ?? 0))
    .map((c) => c.id);
  // The card that waited (c10) takes the last place without being drawn again; the new top
  // (c1) only shows the answers and buttons it drew unseen, which the next (c2) now draws.
  expect(drawnAgain).toEqual(['c1', 'c2', 'c11']);
  expect(renders.get('c1')).toBe(2);
  expect(renders.get('c2')).toBe(2);
  expect(screen.getByTestId('deck.top')).toHaveTextContent(/user1/);
  // Hidden elements are searched too, so null means c0 is unmounted and not just hidden.
  expect(screen.queryByTestId('deck.card.c0', { includeHiddenElements: true })).toBeNull();
});

describe('what a screen reader and the keyboard meet', () => {
  const card = (id: string) => screen.getByTestId(`deck.card.${id}`, { includeHiddenElements: true });

  it('is the top card alone, its buttons named for its person and swiping exactly that card', async () => {
    const swiped: [Id, string][] = [];
    renderWithStore(<Harness onSwiped={(id, direction) => swiped.push([id, direction])} />, { state: { avatarArray } });
    expect(isHiddenFromAccessibility(card('c0'))).toBe(false);
    for (const id of ['c1', 'c5', 'c9']) expect(isHiddenFromAccessibility(card(id))).toBe(true);
    // Role queries pass over hidden elements, so c1's buttons, already drawn in advance, don't
    // appear here.
    expect(screen.getAllByRole('button', { name: /^(Like|Skip|Bold move on) / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Skip user0',
      'Bold move on user0',
      'Like user0',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Like user0' }));
    await waitFor(() => expect(swiped).toEqual([['c0', 'up']]));
    // The next card takes the top, with buttons of its own; the one gone is hidden like the rest.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Skip user1' })).toBeTruthy());
    expect(isHiddenFromAccessibility(card('c1'))).toBe(false);
    expect(screen.queryByRole('button', { name: 'Like user0' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip user1' }));
    await waitFor(() =>
      expect(swiped).toEqual([
        ['c0', 'up'],
        ['c1', 'down'],
      ]),
    );
  });

  it('announces the next card after a swipe, and nothing before the first', async () => {
    renderWithStore(<Harness onSwiped={() => {}} />, { state: { avatarArray } });
    const announcement = () => screen.getByTestId('deck.announcement', { includeHiddenElements: true });
    expect(announcement().props.accessibilityLiveRegion).toBe('polite');
    // The announcement stays blank while the swiped count equals its value at mount.
    expect(announcement()).toHaveTextContent('', { exact: true });
    act(() => fakeArrowKeys.press('down'));
    await waitFor(() => expect(announcement()).toHaveTextContent('Next card: user1, Pune'));
  });
});
