import { useState, type ReactNode } from 'react';

/**
 * Draws `children` from the first time `open` is true on, never before: the sheets and viewers
 * of a screen that nobody opened are not built with it. Once drawn they stay, so a sheet still
 * animates out as it closes and opens again at once.
 */
export function OnceOpened({ open, children }: { open: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  return drawn ? children : null;
}
