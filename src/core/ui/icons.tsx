import Svg, { Circle, Path, Rect } from 'react-native-svg';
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

const line = { fill: 'none', strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function ChevronLeft({ size = 24, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" stroke={color} {...line} />
    </Svg>
  );
}

export function ChevronRight({ size = 24, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={color} {...line} />
    </Svg>
  );
}

export function ChevronDown({ size = 20, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" stroke={color} {...line} />
    </Svg>
  );
}

/** The filled triangle of a select box. */
export function CaretDown({ size = 16, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 9l7 7 7-7z" fill={color} />
    </Svg>
  );
}

export function Close({ size = 24, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} {...line} />
    </Svg>
  );
}

export function ArrowLeft({ size = 22, color = colors.type.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12H5M11 5l-7 7 7 7" stroke={color} {...line} />
    </Svg>
  );
}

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

export function Check({ size = 20, color = colors.state.success }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} {...line} strokeWidth={2.4} />
    </Svg>
  );
}

export function Refresh({ size = 20, color = colors.brand.primary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11a8 8 0 1 0-2.3 5.7" stroke={color} {...line} />
      <Path d="M20 4v7h-7" stroke={color} {...line} />
    </Svg>
  );
}

export function AlertCircle({ size = 18, color = colors.brand.highlight }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7v6" stroke={color} {...line} />
      <Circle cx={12} cy={16.6} r={1.3} fill={color} />
    </Svg>
  );
}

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
