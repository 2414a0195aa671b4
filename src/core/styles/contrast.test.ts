/*
 * Guards the readability of the app's text colours. It first checks the contrast calculation
 * against known ratios, then uses it to measure the colour pairs and text styles the app draws
 * with. A colour changed in the table therefore fails here when one of its listed pairs drops
 * below the minimum for text.
 */
import { colors } from './colors';
import { contrastRatio, MIN_CONTRAST } from './contrast';
import { textStyle, textVariants } from './textStyles';

describe('contrastRatio', () => {
  // The first two rows swap the same colours, since the order must not matter: (1 + 0.05) / (0 +
  // 0.05) = 21 either way. The third shows that the short form expands to the long one, giving 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#FFF', '#FFFFFF', 1],
    // The pair that started it: white on the primary blue.
    ['#FFFFFF', '#87B2E5', 2.2],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    // One decimal digit means a tolerance of 0.05, so 2.2 accepts a computed 2.206.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  // A translucent colour has no ratio of its own, as it depends on what lies beneath. Throwing
  // keeps such a colour from passing a check with a meaningless number.
  it('refuses what is not an opaque hex colour', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#FFFFFF')).toThrow('not an opaque colour');
  });
});

const { brand, state, type, textColor, pastel, surface, infoPill } = colors;

// The named pairs are kept by hand, so a new combination on a screen needs its own row. The
// pastels are spread in from the table, so a new one is tested with both body text colours without
// a change here.
describe('the colour table draws readable words', () => {
  // Every pairing of a text colour with the backgrounds it is drawn on.
  it.each<[string, string, string]>([
    ['a label on the primary fill', brand.onPrimary, brand.primary],
    ['a link on white', brand.primaryText, surface.background],
    ['a chosen chip on the pastel blue', brand.primaryText, pastel.blue],
    ['a note in the highlight colour', brand.highlightText, surface.background],
    ['an error line', state.errorText, surface.background],
    ['a success word', state.successText, surface.background],
    ['secondary text on white', type.secondary, surface.background],
    ['secondary text on the disabled grey', type.secondary, state.disable],
    ['a placeholder', type.placeholder, surface.background],
    ['body text on the darker grey', textColor.secondary, state.disable],
    ['a chosen chip of the details', brand.onPrimary, brand.chosen],
    ["white words on a founder's label pill", textColor.white, brand.founderPill],
    // The gradient over a founder's card runs from the deep orange to the gold: its dark end is the test.
    ["a founder's bio at the deep end of the card's gradient", textColor.primary, brand.founderDeep],
    ["a gender or place pill of a founder's detailed view, on the gold", textColor.secondary, brand.founder],
    ['the digits of a count badge', textColor.white, state.badge],
    ['a tab label on the tab bar', type.secondary, surface.background],
    ['the label of a button that cannot be pressed yet', brand.onPrimary, state.disabledButton],
    ["a wheel picker's row away from the centre", type.secondary, surface.wheel],
    ["a wheel picker's chosen row", textColor.secondary, surface.wheel],
    ['a step number on an open step', textColor.secondary, colors.line.stepOpen],
    ['a step number on the current step', textColor.primary, colors.line.stepDone],
    ['a liker pill, red', infoPill.redText, infoPill.red],
    ['a liker pill, orange', infoPill.orangeText, infoPill.orange],
    ['a liker pill, blue', infoPill.blueText, infoPill.blue],
    ['a liker pill, brown', infoPill.brownText, infoPill.brown],
    ...Object.entries(pastel).map(([name, bg]): [string, string, string] => [
      `body text on pastel ${name}`,
      textColor.primary,
      bg,
    ]),
    ...Object.entries(pastel).map(([name, bg]): [string, string, string] => [
      `a pill of the detailed view on pastel ${name}`,
      textColor.secondary,
      bg,
    ]),
  ])('%s', (_name, fg, bg) => {
    // The bound is the stricter one for normal text, 4.5, even for words drawn large. Nothing is
    // rounded, so 4.49 fails.
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
  });

  // Runs over the exported list of variants, so a new text style is covered as soon as it is
  // listed there.
  it.each(textVariants)('the "%s" style reads on white', (variant) => {
    const style = textStyle(variant);
    // The button style is drawn on the primary fill, every other one on the screen's white.
    const background = variant === 'button' ? brand.primary : surface.background;
    // A style without a colour becomes the string "undefined", which contrastRatio rejects by
    // throwing, so the variant fails instead of slipping through.
    expect(contrastRatio(String(style.color), background)).toBeGreaterThanOrEqual(MIN_CONTRAST.text);
  });
});
