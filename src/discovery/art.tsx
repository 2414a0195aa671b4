/*
 * Draws vector pictures as plain functions of their props, with no state and nothing read from
 * outside but the shared colours. Each picture is laid out in the units of its own viewBox, and
 * the size props set just the outer width and height, so shapes, strokes and lettering scale
 * together and the coordinates stay the same at any size. Later elements paint over earlier ones,
 * so the order inside a drawing matters. The single-colour icons also take a colour, which lets
 * SegmentIcon reuse LikeIcon in another colour.
 */
import { colors } from '../core/styles/colors';
import Svg, { Circle, Ellipse, Path, Rect, Text as SvgText } from 'react-native-svg';

/** Discovery's own pictures: simple vector drawings, nothing downloaded. */

export function Logo({ width = 72, height = 33 }: { width?: number; height?: number }) {
  // The default size equals the viewBox, so one unit is one layout unit. A size of other
  // proportions does not stretch the word: the drawing is fitted inside and centred.
  return (
    <Svg width={width} height={height} viewBox="0 0 72 33" accessibilityLabel="Mivora">
      <SvgText x={36} y={24} fontSize={22} fontWeight="700" fill={colors.brand.ink} textAnchor="middle">
        mivora
      </SvgText>
      <Circle cx={64} cy={8} r={3} fill={colors.brand.highlight} />
    </Svg>
  );
}

export function NoSwipesArt({ size = 180 }: { size?: number }) {
  // The order is disc, card, badge, hands. The card ends at x 125, y 140 and the badge is centred
  // at (125, 130), so it has to come after the card to cover that corner. The bent hand needs fill
  // "none", since an SVG path is otherwise filled in black.
  return (
    <Svg width={size} height={size} viewBox="0 0 180 180">
      <Circle cx={90} cy={90} r={80} fill={colors.pastel.orange} />
      <Rect
        x={55}
        y={40}
        width={70}
        height={100}
        rx={12}
        fill={colors.state.white}
        stroke={colors.brand.highlight}
        strokeWidth={4}
      />
      <Path d="M75 75h30M75 95h20" stroke={colors.brand.highlight} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={125} cy={130} r={22} fill={colors.brand.primary} />
      <Path d="M125 118v12l8 6" stroke={colors.state.white} strokeWidth={4} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

export function NoProfilesArt({ size = 180 }: { size?: number }) {
  // The handle starts about 35 units from the ring's centre, inside the ring's stroke (30 to 38),
  // so the two join without a gap. Moving or resizing the ring means moving that start point too.
  return (
    <Svg width={size} height={size} viewBox="0 0 180 180">
      <Circle cx={90} cy={90} r={80} fill={colors.pastel.blue} />
      <Circle cx={80} cy={80} r={34} fill="none" stroke={colors.brand.primary} strokeWidth={8} />
      <Path d="M105 105l30 30" stroke={colors.brand.primary} strokeWidth={10} strokeLinecap="round" />
      <Circle cx={80} cy={72} r={10} fill={colors.brand.highlight} />
      <Path d="M62 98a18 14 0 0 1 36 0" fill={colors.brand.highlight} />
    </Svg>
  );
}

export function LoadingArt({ size = 120 }: { size?: number }) {
  // Two cards of equal size, the second shifted by 8 units both ways and painted last, so the
  // first shows as a strip at the left and top. The picture itself does not move.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Rect x={30} y={20} width={60} height={80} rx={10} fill={colors.pastel.purple} />
      <Rect
        x={38}
        y={28}
        width={60}
        height={80}
        rx={10}
        fill={colors.pastel.blue}
        stroke={colors.brand.primary}
        strokeWidth={3}
      />
      <Circle cx={68} cy={56} r={12} fill={colors.brand.primary} />
      <Path d="M52 88h32" stroke={colors.brand.primary} strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/** The tutorial: a hand showing the two swipes and the double tap. */
export function TutorialArt({ width = 300 }: { width?: number }) {
  // The factor 1.3 is the viewBox's own ratio, 390 / 300, so a width of 200 gives a height of 260
  // and no empty bands. Change one and the other must follow. The white words have no backdrop
  // here and need a dark surface behind them.
  return (
    <Svg width={width} height={width * 1.3} viewBox="0 0 300 390">
      <Path d="M150 40v80M130 60l20-20 20 20" stroke={colors.swipe.like} strokeWidth={6} fill="none" strokeLinecap="round" />
      <SvgText x={150} y={30} fontSize={16} fill={colors.state.white} textAnchor="middle">
        Swipe up to like
      </SvgText>
      {/* Wide enough that the words inside keep clear of its line. */}
      <Ellipse cx={150} cy={195} rx={60} ry={42} fill="none" stroke={colors.state.white} strokeWidth={4} />
      <SvgText x={150} y={200} fontSize={15} fill={colors.state.white} textAnchor="middle">
        Double tap
      </SvgText>
      <SvgText x={150} y={260} fontSize={13} fill={colors.brand.highlight} textAnchor="middle">
        for a bold move
      </SvgText>
      <Path d="M150 280v80M130 340l20 20 20-20" stroke={colors.state.error} strokeWidth={6} fill="none" strokeLinecap="round" />
      <SvgText x={150} y={385} fontSize={16} fill={colors.state.white} textAnchor="middle">
        Swipe down to skip
      </SvgText>
    </Svg>
  );
}

export function LikeIcon({ size = 28, color = colors.state.success }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z" fill={color} />
    </Svg>
  );
}

export function SkipIcon({ size = 28, color = colors.state.error }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

export function BoldIcon({ size = 28, color = colors.brand.highlight }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M13 2L4 14h7l-1 8 9-12h-7z" fill={color} />
    </Svg>
  );
}

/** Confetti behind the match celebration. */
export function ConfettiArt({ size = 320 }: { size?: number }) {
  // `as const` keeps each entry a tuple, so x and y are typed as numbers and c as a colour; a
  // plain array would make each of them "string or number".
  const bits = [
    [40, 60, colors.brand.highlight],
    [260, 50, colors.brand.primary],
    [80, 250, colors.swipe.like],
    [240, 270, colors.state.error],
    [160, 30, colors.pastel.yellow],
    [30, 160, colors.pastel.red],
    [290, 170, colors.brand.founder],
  ] as const;
  // Each piece turns 37 degrees further than the one before, so the third stands at 74. The
  // rotation names the piece's own corner as its centre; without it the piece would swing round
  // the picture's origin and land elsewhere. The list is fixed, so the index is a stable key.
  return (
    <Svg width={size} height={size} viewBox="0 0 320 320">
      {bits.map(([x, y, c], i) => (
        <Rect key={i} x={x} y={y} width={12} height={6} rx={2} fill={c} transform={`rotate(${i * 37} ${x} ${y})`} />
      ))}
    </Svg>
  );
}

export function GlobeIcon({ size = 20, color = colors.state.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** The segment label icons: a smile for casual, a heart, and a balance for values. */
export function SegmentIcon({ label, size = 14 }: { label: string; size?: number }) {
  // The labels are compared exactly, capitals included, and must stay in step with the
  // SegmentLabel values that the cards carry.
  if (label === 'Casual')
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={9} stroke={colors.brand.highlight} strokeWidth={2} fill="none" />
        <Path d="M8 14a4.5 4.5 0 0 0 8 0" stroke={colors.brand.highlight} strokeWidth={2} fill="none" strokeLinecap="round" />
      </Svg>
    );
  // The colour is passed because the heart's own default is the success colour.
  if (label === 'Light Hearted') return <LikeIcon size={size} color={colors.state.error} />;
  if (label === 'Values & Opinion')
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d="M12 4v16M5 8h14M5 8l-3 6h6zM19 8l-3 6h6z" stroke={colors.infoPill.blueText} strokeWidth={1.8} fill="none" />
      </Svg>
    );
  // An unknown label draws nothing, in line with SegmentPill, which leaves its words empty for the
  // same labels.
  return null;
}
