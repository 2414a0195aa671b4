import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets, read before the first frame. Without them the safe-area
 * provider draws nothing until its own effect has measured them, one frame after the first, and
 * the first screen waits for that frame. It measures them the same way (an element padded by the
 * browser's `env(safe-area-inset-*)`) and goes on following them.
 */
export function windowMetricsNow(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const side = ['top', 'bottom', 'left', 'right'] as const;
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1';
  for (const s of side) probe.style.setProperty(`padding-${s}`, `env(safe-area-inset-${s})`);
  document.body.appendChild(probe);
  const computed = getComputedStyle(probe);
  const inset = (s: (typeof side)[number]) => parseInt(computed.getPropertyValue(`padding-${s}`), 10) || 0;
  const insets = { top: inset('top'), bottom: inset('bottom'), left: inset('left'), right: inset('right') };
  document.body.removeChild(probe);
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
