/*
 * Draws small line icons as SVG by passing shapes to one shared frame, which sets the outer size
 * and a 24-by-24 coordinate system. The icon shapes spread a common set of stroke props, so the
 * colour given to an icon reaches its lines while the inside stays unfilled. One component picks
 * its drawing from a detail key at render time, and another lays a red line over whatever children
 * it receives. There is no state here: the output follows from the props alone.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/** Line icons of the profile screens, drawn on a 24-unit grid. */

type IconProps = { size?: number; color?: string };

/**
 * `as const` keeps values such as 'round' as literal types, which the SVG props accept where a
 * plain string type would be refused. A prop written after the spread overrides the one from here.
 */
const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * The viewBox stays the same whatever the size, so the paths need no rescaling. At size 12 a grid
 * unit is half a point, and the 1.8 stroke comes out 0.9 wide.
 */
function Icon({ size = 22, children }: { size?: number; children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

export const Pencil = ({ size = 14, color = '#FFFFFF' }: IconProps) => (
  <Icon size={size}>
    <Path d="M4 20l4-1 11-11-3-3L5 16l-1 4z" {...stroke(color)} />
  </Icon>
);
export const Pin = ({ size = 16, color = '#6D6D6D' }: IconProps) => (
  <Icon size={size}>
    <Path d="M12 21s-6-6-6-11a6 6 0 0112 0c0 5-6 11-6 11z" {...stroke(color)} />
    <Circle cx={12} cy={10} r={2.2} {...stroke(color)} />
  </Icon>
);
export const ChevronRight = ({ size = 20, color = '#6D6D6D' }: IconProps) => (
  <Icon size={size}>
    <Path d="M9 5l7 7-7 7" {...stroke(color)} />
  </Icon>
);
/**
 * With no default of its own, an omitted `size` reaches Icon as undefined, so the frame's default
 * of 22 applies.
 */
export const Sliders = ({ size, color = '#000000' }: IconProps) => (
  <Icon size={size}>
    <Path d="M4 7h10M18 7h2M4 17h4M12 17h8" {...stroke(color)} />
    <Circle cx={16} cy={7} r={2} {...stroke(color)} />
    <Circle cx={10} cy={17} r={2} {...stroke(color)} />
  </Icon>
);
export const CardIcon = ({ size, color = '#000000' }: IconProps) => (
  <Icon size={size}>
    <Rect x={6} y={3} width={12} height={18} rx={2} {...stroke(color)} />
    <Circle cx={12} cy={10} r={2.5} {...stroke(color)} />
    <Path d="M9 16h6" {...stroke(color)} />
  </Icon>
);
export const PlayIcon = ({ size, color = '#000000' }: IconProps) => (
  <Icon size={size}>
    <Circle cx={12} cy={12} r={9} {...stroke(color)} />
    <Path d="M10 8.5l5 3.5-5 3.5z" {...stroke(color)} />
  </Icon>
);
export const LogoutIcon = ({ size, color = '#000000' }: IconProps) => (
  <Icon size={size}>
    <Path d="M14 4H6v16h8M10 12h10M17 9l3 3-3 3" {...stroke(color)} />
  </Icon>
);
export const TrashIcon = ({ size, color = '#EB5757' }: IconProps) => (
  <Icon size={size}>
    <Path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" {...stroke(color)} />
  </Icon>
);
export const SearchIcon = ({ size = 18, color = '#6D6D6D' }: IconProps) => (
  <Icon size={size}>
    <Circle cx={11} cy={11} r={6} {...stroke(color)} />
    <Path d="M16 16l4 4" {...stroke(color)} />
  </Icon>
);
/**
 * `strokeWidth` must follow the spread, or the shared 1.8 would replace the 3. At the default size
 * of 12 the line is drawn 1.5 wide.
 */
export const CrossSmall = ({ size = 12, color = '#FFFFFF' }: IconProps) => (
  <Icon size={size}>
    <Path d="M6 6l12 12M18 6L6 18" {...stroke(color)} strokeWidth={3} />
  </Icon>
);

/** Icons of the detail chips, by `basicDetails` key. */
export function DetailIcon({ detail, size = 16, color = '#333333' }: IconProps & { detail: string }) {
  const s = stroke(color);
  switch (detail) {
    case 'jobTitle':
      return (
        <Icon size={size}>
          <Rect x={3} y={7} width={18} height={13} rx={2} {...s} />
          <Path d="M9 7V4h6v3M3 12h18" {...s} />
        </Icon>
      );
    case 'religion':
      return (
        <Icon size={size}>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 3l3 9M21 12l-9 3M12 21l-3-9M3 12l9-3" {...s} />
        </Icon>
      );
    case 'smoking':
      return (
        <Icon size={size}>
          <Rect x={3} y={13} width={15} height={4} {...s} />
          <Path d="M21 13v4M18 9c0-2 2-2 2-4" {...s} />
        </Icon>
      );
    case 'fitness':
      return (
        <Icon size={size}>
          <Path d="M7 8v8M17 8v8M4 10v4M20 10v4M7 12h10" {...s} />
        </Icon>
      );
    case 'height':
      return (
        <Icon size={size}>
          <Circle cx={12} cy={5} r={2} {...s} />
          <Path d="M12 8v7M9 21l3-6 3 6M8 11h8" {...s} />
        </Icon>
      );
    case 'education':
      return (
        <Icon size={size}>
          <Path d="M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5" {...s} />
        </Icon>
      );
    case 'food':
      return (
        <Icon size={size}>
          <Path d="M7 3v18M5 3v5a2 2 0 004 0V3M16 21V3c-2 1-3 4-3 8h3" {...s} />
        </Icon>
      );
    case 'drinking':
      return (
        <Icon size={size}>
          <Path d="M7 3h10l-1 7a4 4 0 01-8 0zM12 14v6M8 21h8" {...s} />
        </Icon>
      );
    // The match is exact and case-sensitive; a key without a picture draws nothing, so callers can
    // pass keys that have no icon.
    default:
      return null;
  }
}

/** The "no" picture of drinking and smoking: the same picture struck through in red. */
export function StruckThrough({ children, size = 28 }: { children: React.ReactNode; size?: number }) {
  // The line comes after the children and is positioned absolutely, so it lies on top and takes no
  // room in the layout. It fits when `size` equals the picture's size: at 28 it runs from (3.5,
  // 24.5) to (24.5, 3.5).
  return (
    <>
      {children}
      <Svg width={size} height={size} viewBox="0 0 24 24" style={{ position: 'absolute' }}>
        <Line x1={3} y1={21} x2={21} y2={3} stroke="#EB5757" strokeWidth={2} />
      </Svg>
    </>
  );
}
