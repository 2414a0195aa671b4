/*
 * Pins two rules of the introduction screen: whose name and picture it greets with, and which
 * colours frame that picture. Each table row feeds plain values to a function and compares the
 * whole returned object, so no screen is rendered.
 */
import type { AvatarEntry } from '../../core/types';
import { avatarLook, introGreeting } from './questionnaireIntro';

/**
 * Both entries share a border colour, so the picture and the background are what tell them apart.
 */
const avatars: AvatarEntry[] = [
  { image: 'https://cdn.test/a0.png', backgroundColor: '#F8EDFC', borderColor: '#99BF8D' },
  { image: 'https://cdn.test/a1.png', backgroundColor: '#F8F4D4', borderColor: '#99BF8D' },
];

describe('who the introduction greets', () => {
  // The record holds the second picture while the parameters carry the first, so the result shows
  // which source was used.
  const stored = { username: 'stored_sam', selectedAvatar: 'https://cdn.test/a1.png' };

  it.each([
    [
      'the parameters when they name a user',
      { username: 'param_pat', selectedAvatar: 'https://cdn.test/a0.png' },
      stored,
      { username: 'param_pat', avatar: 'https://cdn.test/a0.png' },
    ],
    ['the progress record without parameters', undefined, stored, { username: 'stored_sam', avatar: 'https://cdn.test/a1.png' }],
    [
      'the progress record when the parameters hold no username',
      { username: '' },
      stored,
      { username: 'stored_sam', avatar: 'https://cdn.test/a1.png' },
    ],
    ['nobody before anything is known', undefined, null, { username: undefined, avatar: undefined }],
  ])('takes %s', (_label, params, data, greeting) => {
    // Name and picture come from the same source: parameters with an empty username lose their
    // picture too.
    expect(introGreeting(params, data)).toEqual(greeting);
  });
});

describe('how the avatar is drawn', () => {
  it.each([
    [
      'the first of the set before one is chosen',
      undefined,
      { uri: 'https://cdn.test/a0.png', backgroundColor: '#F8EDFC', borderColor: '#99BF8D' },
    ],
    [
      'a chosen picture on its own colours',
      'https://cdn.test/a1.png',
      { uri: 'https://cdn.test/a1.png', backgroundColor: '#F8F4D4', borderColor: '#99BF8D' },
    ],
    ['a position in the set', '1', { uri: 'https://cdn.test/a1.png', backgroundColor: '#F8F4D4', borderColor: '#99BF8D' }],
    [
      'a picture from outside the set without colours',
      'https://elsewhere.test/x.png',
      { uri: 'https://elsewhere.test/x.png', backgroundColor: undefined, borderColor: undefined },
    ],
  ])('shows %s', (_label, avatar, look) => {
    expect(avatarLook(avatar, avatars)).toEqual(look);
  });

  // With no first entry to fall back on, each field comes out undefined instead of throwing.
  it('draws nothing while the set is still empty', () => {
    expect(avatarLook(undefined, [])).toEqual({ uri: undefined, backgroundColor: undefined, borderColor: undefined });
  });
});
