/**
 * Emoji by their short names (the common shortcodes, written without colons). A name is what
 * reactions store and send; the table that turns names into emoji comes from a maintained data
 * set and is loaded the first time something needs it, not at start-up.
 */

export const REACTION_NAMES = [
  'thumbsup', 'heart', 'joy', 'open_mouth', 'cry', 'pray', 'clap', 'heart_eyes', 'revolving_hearts', 'sparkling_heart',
  'cupid', 'kissing_heart', 'fire', 'sunglasses', 'kiss', 'stuck_out_tongue_winking_eye', 'star-struck', 'sweat_smile',
  'smile', 'smiley', 'innocent', 'wink', 'blush', 'yum', 'relieved', 'smirk', 'pinching_fingers', 'call_me_hand',
  'sign_of_the_horns', 'handshake', 'heart_on_fire', 'heartbeat', 'broken_heart', 'expressionless', 'unamused', 'sweat',
  'pensive', 'confounded', 'disappointed', 'rage', 'sleepy', 'sob', 'scream', 'flushed', 'sleeping', 'mask',
  'woman-gesturing-no', 'man-gesturing-no', 'eyes', 'lips', 'tongue', 'point_up_2', 'poop', 'woman-raising-hand',
  'man-raising-hand', 'bellhop_bell', 'white_heart', 'woman-facepalming', 'man-facepalming', 'exploding_head',
  'middle_finger', 'woman-shrugging', 'man-shrugging', 'partying_face', 'yawning_face', 'sun_with_face', 'rose',
] as const; // prettier-ignore

/** Names our reactions use that the data set spells otherwise. */
const ALIASES: Record<string, string> = { pinching_fingers: 'pinched_fingers' };

export type EmojiTable = ReadonlyMap<string, string>;

type ShortcodeFile = Record<string, string | string[]>;

/** The table from a shortcode file: each name to its emoji, from the hexadecimal code points. */
export function tableFrom(...files: ShortcodeFile[]): EmojiTable {
  const table = new Map<string, string>();
  for (const file of files) {
    for (const [hex, names] of Object.entries(file)) {
      const emoji = String.fromCodePoint(...hex.split('-').map((h) => parseInt(h, 16)));
      for (const name of Array.isArray(names) ? names : [names]) if (!table.has(name)) table.set(name, emoji);
    }
  }
  for (const [ours, theirs] of Object.entries(ALIASES)) {
    const emoji = table.get(theirs);
    if (emoji && !table.has(ours)) table.set(ours, emoji);
  }
  return table;
}

let loaded: Promise<EmojiTable> | null = null;

/** Loads the table once; later calls share it. */
export function loadEmojiTable(): Promise<EmojiTable> {
  if (!loaded) {
    loaded = Promise.all([import('emojibase-data/en/shortcodes/iamcal.json'), import('emojibase-data/en/shortcodes/github.json')])
      .then(([slack, github]) => tableFrom(slack.default as ShortcodeFile, github.default as ShortcodeFile))
      .catch((error) => {
        loaded = null;
        throw error;
      });
  }
  return loaded;
}

/** The emoji of a name, or the name between colons when the table does not know it. */
export const emojiOf = (table: EmojiTable | null, name: string) => table?.get(name) ?? `:${name}:`;

/** The flag of a two-letter country code, by the `flag-xx` names. */
export const flagName = (countryCode: unknown) => (typeof countryCode === 'string' ? `flag-${countryCode.toLowerCase()}` : '');
