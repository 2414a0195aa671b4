/*
 * Draws the sign-in sheet's icons as vector shapes on a shared 24 by 24 grid, scaled to a square
 * of the requested size. Strokes scale too: the phone's width of 2 at size 22 and the chevron's
 * 2.2 at size 20 both come out near 1.83.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from './sheetStyles';

/** Our own simple drawings for the sheet's buttons. */

/** A green chat bubble with a handset: stands for signing in through the messaging app. */
export function ChatBubbleIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2a10 10 0 0 0-8.66 15l-1.3 4.8 4.92-1.28A10 10 0 1 0 12 2z" fill={palette.whatsapp} />
      <Path
        d="M8.6 7.2c.3-.3.8-.3 1 .1l.9 1.7c.2.3.1.7-.2 1l-.6.5c.6 1.3 1.6 2.3 2.9 2.9l.5-.6c.3-.3.7-.4 1-.2l1.7.9c.4.2.4.7.1 1l-.8.8c-.6.6-1.5.7-2.3.4-2.4-1-4.3-2.9-5.3-5.3-.3-.8-.2-1.7.4-2.3z"
        fill={palette.white}
      />
    </Svg>
  );
}

/**
 * The colour paints outline and dot alike, while the body stays unfilled and shows the background.
 */
export function PhoneIcon({ size = 22, color = palette.white }: { size?: number; color?: string }) {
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

export function ChevronIcon({
  direction,
  size = 20,
  color = palette.text,
}: {
  direction: 'left' | 'down';
  size?: number;
  color?: string;
}) {
  // Left runs (15,4), (7,12), (15,20); down runs (5,9), (12,16), (19,9). A further direction needs
  // its own branch, since whatever is not 'left' draws down.
  const d = direction === 'left' ? 'M15 4l-8 8 8 8' : 'M5 9l7 7 7-7';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
