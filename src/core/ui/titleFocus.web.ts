/**
 * In the browser the reader follows the page's focus, so the title itself takes it. A field
 * that already holds the focus (a step that opens on its only field) keeps it: taking it away
 * would make the user click back into it before typing.
 */
export function focusTitle(title: unknown): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea, select'))) return;
  if (title instanceof HTMLElement) title.focus({ preventScroll: true });
}

/** -1: the title can take the focus from code, but is no stop for the Tab key. */
export const titleFocusProps = { tabIndex: -1 };

/** The page is drawn at once; there is no slide for the reader to wait out. */
export const TITLE_FOCUS_DELAY_MS = 0;
