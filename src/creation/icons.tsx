/*
 * Draws icons as SVG shapes on a 24 by 24 grid, scaled to the size prop. The components hold no
 * state and differ in their paths and in their default size and colour. Stroke widths are grid
 * units too, so they shrink and grow with the icon.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** Small line icons of the profile-creation screens. */

type IconProps = { size?: number; color?: string };

export function ChevronLeft({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * At the default size of 20 the 2.2 stroke comes out about 1.8 wide (2.2 * 20 / 24).
 */
export function ChevronDown({ size = 20, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The filled triangle of a select box. */
export function CaretDown({ size = 16, color = '#000000' }: IconProps) {
  // The closing z joins (19, 9) back to (5, 9), and the colour goes to fill because there is no
  // stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 9l7 7 7-7z" fill={color} />
    </Svg>
  );
}

export function Close({ size = 24, color = '#000000' }: IconProps) {
  // Both diagonals are separate straight lines without area, so no fill has to be switched off.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function ArrowLeft({ size = 22, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 12H5M11 5l-7 7 7 7"
        stroke={color}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * White by default because it sits on a coloured ground, as on the forward button of the interests
 * screen.
 */
export function ArrowRight({ size = 26, color = '#FFFFFF' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12h15M13 5l7 7-7 7" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function Plus({ size = 22, color = '#6D6D6D' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

export function Refresh({ size = 20, color = '#87B2E5' }: IconProps) {
  // The large arc starts at (20, 11), which is also the corner of the arrow head in the second
  // path. Move one and the other has to follow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11a8 8 0 1 0-2.3 5.7" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" />
      <Path d="M20 4v7h-7" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function AlertCircle({ size = 18, color = '#F2994A' }: IconProps) {
  // Radius 9.5 plus half the stroke reaches 10.5 from the centre, inside the grid's 12. The bar
  // ends at y 13 and the dot starts at 15.3, which keeps them apart.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={16.6} r={1.3} fill={color} />
    </Svg>
  );
}
