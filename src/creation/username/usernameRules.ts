/** The rules of choosing a username, free of React and of the network. */

/** The text field takes no more than this many typed characters. */
export const USERNAME_TYPED_MAX = 18;

/** The message speaks of 16; the rule itself allows up to 20, and the field stops typing at 18. */
export const USERNAME_FORMAT_MESSAGE = 'Username must be between 3 and 16 characters long and only contain letters and numbers.';
export const USERNAME_TAKEN_MESSAGE = 'Username already taken, try something else.';

const FORMAT = /^[A-Za-z0-9]{3,20}$/;

/** Valid when, trimmed, it has 3 to 20 characters, each an ASCII letter or digit. */
export function isValidUsername(name: string): boolean {
  return FORMAT.test(name.trim());
}

/** What typing leaves in the field: the first character upper-cased, the rest as typed. */
export function typedName(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export type SaveDecision = { kind: 'nothing' } | { kind: 'showFormatError' } | { kind: 'checkAvailability'; candidate: string };

/** What "Save Username" does with the name in the field before anything is sent. */
export function saveDecision(name: string): SaveDecision {
  const candidate = name.trim();
  if (candidate === '') return { kind: 'nothing' };
  if (!isValidUsername(candidate)) return { kind: 'showFormatError' };
  return { kind: 'checkAvailability', candidate };
}
