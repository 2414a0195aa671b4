/*
 * Draws the app's icons as SVG components that share a 24 by 24 view box, so `size` scales shape
 * and stroke width together. The first group spreads the `line` stroke attributes into its shapes,
 * while the profile icons go through `Grid` and the lighter strokes of `thin`. In both groups a
 * prop written after the spread overrides it, which is how some icons get a heavier stroke or a
 * fill. `DetailIcon` picks a picture by key, and `StruckThrough` lays a line over a picture it is
 * given.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';
import { colors } from '../styles/colors';

/**
 * The app's icon set: our own simple line drawings on a 24-point grid, nothing downloaded.
 *
 *     import { ChevronLeft, Heart } from '../core/ui';
 *     <ChevronLeft />                       // 24 points, primary text colour
 *     <Heart size={20} color={colors.brand.highlight} filled />
 *
 * Add a new icon here (not beside a screen) so every screen draws the same one; give it a
 * default size and a default colour from the colour table.
 */
export type IconProps = { size?: number; color?: string };

/**
 * Stroke attributes for the first group of icons. `as const` keeps `'round'` a literal type, which
 * the SVG props require. The colour is left out because it differs per icon, and `fill: 'none'`
 * keeps open paths from being filled.
 */
const line = { fill: 'none', strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The path starts at (15, 5), runs to the tip at (8, 12) and back out to (15, 19). Widths are in
 * grid units, so at `size` 12 the 2.2 stroke is drawn 1.1 points wide.
 */
export function ChevronLeft({ size = 24, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The mirror image of `ChevronLeft`: x runs from 9 to 16 and back instead of from 15 to 8, so a
 * change to one shape belongs in both.
 */
export function ChevronRight({ size = 24, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The smaller default also thins the stroke: 2.2 grid units at 20 points come out at about 1.8
 * points.
 */
export function ChevronDown({ size = 20, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" stroke={color} {...line} />
    </Svg>
  );
}

/** The filled triangle of a select box. */
export function CaretDown({ size = 16, color = colors.type.primary }: IconProps) {
  // The closing `z` joins (19, 9) back to (5, 9), which makes a solid shape. It is filled and has
  // no stroke, so `line` is not spread here; its `fill: 'none'` would empty the triangle if it
  // came after `fill`.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 9l7 7 7-7z" fill={color} />
    </Svg>
  );
}

/**
 * One path holds both diagonals; the second `M` lifts the pen to (18, 6) so they are not joined.
 */
export function Close({ size = 24, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The shaft ends at x 5, one unit short of the head's tip at (4, 12), and the strokes overlap
 * there.
 */
export function ArrowLeft({ size = 22, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12H5M11 5l-7 7 7 7" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * `strokeWidth` has to stay after the spread: props are applied in order, and before it the 2.4
 * would be replaced by the 2.2 of `line`. The same holds for `Plus` and `Check`.
 */
export function ArrowRight({ size = 26, color = colors.textColor.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12h15M13 5l7 7-7 7" stroke={color} {...line} strokeWidth={2.4} />
    </Svg>
  );
}

export function Plus({ size = 22, color = colors.type.secondary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} {...line} strokeWidth={2.4} />
    </Svg>
  );
}

/**
 * The stroke goes down from (5, 12.5) to the corner at (9.5, 17), then up to (19, 7.5).
 */
export function Check({ size = 20, color = colors.state.success }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} {...line} strokeWidth={2.4} />
    </Svg>
  );
}

/**
 * The arc leaves (20, 11) and takes the long way round a circle of radius 8 to (17.7, 16.7),
 * leaving a gap. The second path has its corner at (20, 11) as well, so the arrowhead sits on the
 * arc's start; move both together.
 */
export function Refresh({ size = 20, color = colors.brand.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11a8 8 0 1 0-2.3 5.7" stroke={color} {...line} />
      <Path d="M20 4v7h-7" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The ring reaches 10.5 units from the centre (radius 9.5 plus half its stroke of 2), which keeps
 * it inside the 24-unit box. A larger radius or stroke would soon be cut off at the edges.
 */
export function AlertCircle({ size = 18, color = colors.brand.highlight }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v6" stroke={color} {...line} />
      <Circle cx={12} cy={16.6} r={1.3} fill={color} />
    </Svg>
  );
}

/**
 * The handle starts about 7.1 units from the lens centre. The lens stroke covers 5.4 to 7.6, so
 * the two join without the handle showing inside the glass.
 */
export function Search({ size = 20, color = colors.type.secondary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} {...line} />
      <Path d="M15.5 15.5L20 20" stroke={color} {...line} />
    </Svg>
  );
}

/** Three dots in a column: a menu of more actions. */
export function MoreVertical({ size = 22, color = colors.type.primary }: IconProps) {
  // The dots are 7 units apart around the middle, and their distinct heights double as React keys.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[5, 12, 19].map((cy) => (
        <Circle key={cy} cx={12} cy={cy} r={1.8} fill={color} />
      ))}
    </Svg>
  );
}

/** A heart; `filled` for a like given. */
export function Heart({ size = 24, color = colors.type.primary, filled = false }: IconProps & { filled?: boolean }) {
  // `fill` follows the spread because `line` carries `fill: 'none'`, which would otherwise win and
  // leave a filled heart empty. The outline is drawn in both cases, so the heart keeps its size
  // when it is toggled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z"
        stroke={color}
        {...line}
        fill={filled ? color : 'none'}
      />
    </Svg>
  );
}

/** Two stacked cards: the deck. */
export function Cards({ size = 24, color = colors.type.primary }: IconProps) {
  // The front card is a full rectangle, while the one behind shows just its left and bottom edges.
  // Nothing is filled, so a complete second outline would show through the front card.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={3} width={12} height={16} rx={2.5} stroke={color} {...line} />
      <Path d="M4 7v11.5A2.5 2.5 0 0 0 6.5 21H15" stroke={color} {...line} />
    </Svg>
  );
}

/** A speech bubble with lines: conversations. */
export function Message({ size = 24, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16v11H9l-5 4z" stroke={color} {...line} />
      <Path d="M8 9h8M8 12.5h5" stroke={color} {...line} />
    </Svg>
  );
}

/** A head and shoulders: the user's own profile. */
export function Person({ size = 24, color = colors.type.primary }: IconProps) {
  // The shoulders are a half circle of radius 7.5 from x 4.5 to 19.5. Its top is at y 12.5, just
  // below the head, which ends at y 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} {...line} />
      <Path d="M4.5 20a7.5 7.5 0 0 1 15 0" stroke={color} {...line} />
    </Svg>
  );
}

/** A paper plane: send a message. */
export function Send({ size = 24, color = colors.brand.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12l16-8-6 16-3-7z" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * The outline spells out its own stroke instead of spreading `line`. It is a closed path with
 * curved corners, so round caps and joins would add nothing.
 */
export function Phone({ size = 22, color = colors.state.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z"
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
      <Circle cx={12} cy={18} r={1.2} fill={color} />
    </Svg>
  );
}

/** A green chat bubble with a handset: signing in through the messaging app. */
export function ChatBubble({ size = 24 }: { size?: number }) {
  // Takes no `color`, as both colours are fixed. SVG paints in order, so the handset has to come
  // after the bubble or it would be covered.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2a10 10 0 0 0-8.66 15l-1.3 4.8 4.92-1.28A10 10 0 1 0 12 2z" fill={colors.social.whatsapp} />
      <Path
        d="M8.6 7.2c.3-.3.8-.3 1 .1l.9 1.7c.2.3.1.7-.2 1l-.6.5c.6 1.3 1.6 2.3 2.9 2.9l.5-.6c.3-.3.7-.4 1-.2l1.7.9c.4.2.4.7.1 1l-.8.8c-.6.6-1.5.7-2.3.4-2.4-1-4.3-2.9-5.3-5.3-.3-.8-.2-1.7.4-2.3z"
        fill={colors.state.white}
      />
    </Svg>
  );
}

// Profile screens: the account menu, the header, and the revealed profile's details.

const thin = (color: string) =>
  ({ stroke: color, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

/**
 * A default applies when the prop is `undefined`, so icons that pass on a `size` without a default
 * of their own, such as `Sliders`, come out at 22 points.
 */
function Grid({ size = 22, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {children}
    </Svg>
  );
}

export const Pencil = ({ size = 14, color = colors.state.white }: IconProps) => (
  <Grid size={size}>
    <Path d="M4 20l4-1 11-11-3-3L5 16l-1 4z" {...thin(color)} />
  </Grid>
);
/**
 * In `0 0112 0` the two arc flags and the x distance are written together: flags 0 and 1, then 12.
 * Adding or removing a digit there changes the arc's meaning.
 */
export const LocationPin = ({ size = 16, color = colors.type.secondary }: IconProps) => (
  <Grid size={size}>
    <Path d="M12 21s-6-6-6-11a6 6 0 0112 0c0 5-6 11-6 11z" {...thin(color)} />
    <Circle cx={12} cy={10} r={2.2} {...thin(color)} />
  </Grid>
);
/**
 * The lines are broken where the knobs sit: the upper knob covers x 14 to 18 and the lower one 8
 * to 12. Moving a knob means moving its gap too, or the line runs through the open circle.
 */
export const Sliders = ({ size, color = colors.type.primary }: IconProps) => (
  <Grid size={size}>
    <Path d="M4 7h10M18 7h2M4 17h4M12 17h8" {...thin(color)} />
    <Circle cx={16} cy={7} r={2} {...thin(color)} />
    <Circle cx={10} cy={17} r={2} {...thin(color)} />
  </Grid>
);
export const IdCard = ({ size, color = colors.type.primary }: IconProps) => (
  <Grid size={size}>
    <Rect x={6} y={3} width={12} height={18} rx={2} {...thin(color)} />
    <Circle cx={12} cy={10} r={2.5} {...thin(color)} />
    <Path d="M9 16h6" {...thin(color)} />
  </Grid>
);
export const PlayCircle = ({ size, color = colors.type.primary }: IconProps) => (
  <Grid size={size}>
    <Circle cx={12} cy={12} r={9} {...thin(color)} />
    <Path d="M10 8.5l5 3.5-5 3.5z" {...thin(color)} />
  </Grid>
);
export const LogOut = ({ size, color = colors.type.primary }: IconProps) => (
  <Grid size={size}>
    <Path d="M14 4H6v16h8M10 12h10M17 9l3 3-3 3" {...thin(color)} />
  </Grid>
);
export const Trash = ({ size, color = colors.state.error }: IconProps) => (
  <Grid size={size}>
    <Path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" {...thin(color)} />
  </Grid>
);
/**
 * Has the same cross as `Close`, but the width of 3 makes up for the small size: at 12 points it
 * draws 1.5 points wide, where the 1.8 of `thin` would give 0.9. It must stay after the spread.
 */
export const CloseSmall = ({ size = 12, color = colors.state.white }: IconProps) => (
  <Grid size={size}>
    <Path d="M6 6l12 12M18 6L6 18" {...thin(color)} strokeWidth={3} />
  </Grid>
);

/** Icons of the detail chips, by `basicDetails` key. */
export function DetailIcon({ detail, size = 16, color = colors.textColor.secondary }: IconProps & { detail: string }) {
  // Built once per render and spread into whichever picture is chosen, so the details share one
  // stroke and colour.
  const s = thin(color);
  switch (detail) {
    case 'jobTitle':
      return (
        <Grid size={size}>
          <Rect x={3} y={7} width={18} height={13} rx={2} {...s} />
          <Path d="M9 7V4h6v3M3 12h18" {...s} />
        </Grid>
      );
    case 'religion':
      return (
        <Grid size={size}>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 3l3 9M21 12l-9 3M12 21l-3-9M3 12l9-3" {...s} />
        </Grid>
      );
    case 'smoking':
      return (
        <Grid size={size}>
          <Rect x={3} y={13} width={15} height={4} {...s} />
          <Path d="M21 13v4M18 9c0-2 2-2 2-4" {...s} />
        </Grid>
      );
    case 'fitness':
      return (
        <Grid size={size}>
          <Path d="M7 8v8M17 8v8M4 10v4M20 10v4M7 12h10" {...s} />
        </Grid>
      );
    case 'height':
      return (
        <Grid size={size}>
          <Circle cx={12} cy={5} r={2} {...s} />
          <Path d="M12 8v7M9 21l3-6 3 6M8 11h8" {...s} />
        </Grid>
      );
    case 'education':
      return (
        <Grid size={size}>
          <Path d="M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5" {...s} />
        </Grid>
      );
    case 'food':
      return (
        <Grid size={size}>
          <Path d="M7 3v18M5 3v5a2 2 0 004 0V3M16 21V3c-2 1-3 4-3 8h3" {...s} />
        </Grid>
      );
    case 'drinking':
      return (
        <Grid size={size}>
          <Path d="M7 3h10l-1 7a4 4 0 01-8 0zM12 14v6M8 21h8" {...s} />
        </Grid>
      );
    // A key without a picture draws nothing and does not throw, so a new detail shows no icon
    // until it gets a case here.
    default:
      return null;
  }
}

/** The "no" picture of drinking and smoking: the same picture struck through in red. */
export function StruckThrough({ children, size = 28 }: { children: ReactNode; size?: number }) {
  // The fragment adds no view of its own, so the line is positioned within the caller's parent
  // view. `position: 'absolute'` keeps it from taking space beside the picture, and coming last
  // puts it on top. `size` applies to the line alone: the caller must give the picture the same
  // size for the stroke to span it.
  return (
    <>
      {children}
      <Svg width={size} height={size} viewBox="0 0 24 24" style={{ position: 'absolute' }}>
        <Line x1={3} y1={21} x2={21} y2={3} stroke={colors.state.error} strokeWidth={2} />
      </Svg>
    </>
  );
}
