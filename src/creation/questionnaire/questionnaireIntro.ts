import type { AvatarEntry, ProgressData } from '../../core/types';
import { resolveAvatar } from '../../core/user';

/** Rules of the questionnaire's introduction screen. */

export type IntroGreeting = { username: string | undefined; avatar: string | undefined };

/**
 * Who is greeted: the details step's parameters when it handed them over, else what the
 * progress record holds (a resumed sign-up arrives without parameters).
 */
export function introGreeting(
  params: { username?: unknown; selectedAvatar?: unknown } | undefined,
  data: ProgressData | null,
): IntroGreeting {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  if (text(params?.username)) return { username: text(params?.username), avatar: text(params?.selectedAvatar) };
  return { username: text(data?.username), avatar: text(data?.selectedAvatar) };
}

export type AvatarLook = { uri: string | undefined; backgroundColor: string | undefined; borderColor: string | undefined };

/** The chosen avatar on its own colours; until one is known, the first of the set. */
export function avatarLook(avatar: string | undefined, avatarArray: AvatarEntry[]): AvatarLook {
  if (!avatar) {
    const first = avatarArray[0];
    return { uri: first?.image, backgroundColor: first?.backgroundColor, borderColor: first?.borderColor };
  }
  const resolved = resolveAvatar(avatar, avatarArray);
  const entry = avatarArray.find((e) => e.image === resolved.uri);
  return { uri: resolved.uri, backgroundColor: resolved.backgroundColor, borderColor: entry?.borderColor };
}
