import type { Answer, Liker, SelectedTag } from '@contract';

// Parts of the user records as the server sends them, for tests that build one by hand.

const idOf = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** One of the user's answers, with its question. */
export function answerRecord(category: string, question: string, answer: string): Answer {
  const questionId = `q-${idOf(question)}`;
  return { questionId, answer, question: { id: questionId, question, category } };
}

/** A tag the user chose; `id` names the catalogue's tag. */
export function chosenTag(name: string, category = 'Creativity', icon = '', id = `t-${idOf(name)}`): SelectedTag {
  return { id: `s-${id}`, tagId: id, systemTag: { id, name, icon, category } };
}

/** Someone who liked the user, as the who-liked-me list sends them. */
export function likerRecord(id: string, fields: Partial<Liker> = {}): Liker {
  return {
    id,
    username: `user${id}`,
    avatar: '1',
    gender: 'Female',
    dob: '1996-01-01',
    city: 'Pune',
    country: 'IN',
    lastSeentAt: '2026-12-24T10:00:00.000Z',
    userSelectedTags: [],
    userAnswers: [],
    isSuperLiked: false,
    likedAt: '2026-12-24T10:00:00.000Z',
    ...fields,
  };
}
