/*
 * Draws a round picture for one option string: a pastel disc, then either two smaller figures side
 * by side or one larger figure, with an extra mark for some options.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../../core/styles';

/** A small figure per interested-in option, each on its own pastel. */
export function InterestedArt({ option, size = 56 }: { option: string; size?: number }) {
  // Green serves 'everyone' and also a string that matches none of the names above it.
  const background =
    option === 'male'
      ? colors.pastel.blue
      : option === 'female'
        ? colors.pastel.red
        : option === 'non-binary'
          ? colors.pastel.yellow
          : colors.pastel.green;
  const head = (cx: number, r = 7) => <Circle cx={cx} cy={22} r={r} fill={colors.art.skin} />;
  // `w` is half the width at the base: with cx 28 and w 11 the body spans 17 to 39.
  const body = (cx: number, w = 11) => <Path d={`M${cx - w} 46c0-9 5-14 ${w} -14s${w} 5 ${w} 14z`} fill={colors.brand.primary} />;
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Circle cx={28} cy={28} r={28} fill={background} />
      {option === 'everyone' ? (
        <>
          {head(20, 6)}
          {body(20, 9)}
          {head(36, 6)}
          {body(36, 9)}
        </>
      ) : (
        <>
          {head(28)}
          {body(28)}
          {option === 'female' ? <Path d="M21 20c0-8 14-8 14 0v8h-3v-6h-8v6h-3z" fill={colors.art.hair} /> : null}
          {option === 'non-binary' ? <Circle cx={28} cy={13} r={3} fill={colors.brand.highlight} /> : null}
        </>
      )}
    </Svg>
  );
}
