/**
 * The lines shown while a profile waits for its review: three facts about attraction and love,
 * then pick-up lines. The first one is shown first.
 */
export type FunFact = { text: string };

/**
 * The order matters only for the first entry: the review screen starts at index 0, and each
 * refresh draws an index from the list's length, so lines can be added or removed without touching
 * the screen. The list should not become empty, because the bubble would then stay blank. A line
 * entered twice would simply come up more often. The screen's test relies on the present length of
 * 30, where a draw of 0.5 gives index 15; with 32 lines it would give 16, and the expected index
 * there has to move along.
 */
export const funFactsArray: FunFact[] = [
  { text: 'Holding hands with someone you love can ease stress and even dull pain.' },
  { text: 'Couples who laugh together tend to stay together longer.' },
  { text: 'Falling in love lights up the same parts of the brain as a sugar rush.' },
  { text: 'Are you a charger? Because my battery hits 100% around you.' },
  { text: 'Do you like maps? I keep getting lost in our conversations.' },
  { text: 'Is your name Wi-Fi? Because I feel a strong connection here.' },
  { text: 'Are you a bookmark? I always want to come back to you.' },
  { text: 'If you were a vegetable, you would be a cute-cumber.' },
  { text: 'Are you made of copper and tellurium? Because you are Cu-Te.' },
  { text: 'Do you have a name, or can I call you mine?' },
  { text: 'Are you a parking ticket? Because you have fine written all over you.' },
  { text: 'Is it hot in here, or is it just the chemistry between us?' },
  { text: 'Are you a campfire? You are hot and I want s’more of you.' },
  { text: 'I must be a snowflake, because I have fallen for you.' },
  { text: 'Are you a magician? Whenever I look at you, everyone else disappears.' },
  { text: 'Do you believe in love at first swipe, or should I swipe again?' },
  { text: 'You must be a keyboard, because you are just my type.' },
  { text: 'Are you a loan? Because you have my interest.' },
  { text: 'If you were a fruit, you would be a fine-apple.' },
  { text: 'Are you a time traveller? I can see you in my future.' },
  { text: 'Is your dad a baker? Because you are a cutie pie.' },
  { text: 'Are you a camera? Every time I look at you, I smile.' },
  { text: 'Do you play football? Because you are a keeper.' },
  { text: 'Are you a cat? Because you are purr-fect for me.' },
  { text: 'Are you an exam? Because I have been thinking about you all night.' },
  { text: 'I would never play hide and seek with you; someone like you is hard to find.' },
  { text: 'Are you a song? Because I cannot get you out of my head.' },
  { text: 'Do you like coffee? Because I like you a latte.' },
  { text: 'Are you a star? Because your light reaches me from miles away.' },
  { text: 'Is this the review queue, or have I already found my match?' },
];
