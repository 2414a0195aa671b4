import type { AlertButton } from './types';

/**
 * The message boxes waiting to be shown in the page, oldest first. `showAlert` adds one; the
 * dialog host draws the first and takes it away when a button is chosen, so an alert raised
 * while another is open waits its turn instead of replacing it.
 */
export type PendingDialog = { id: number; title: string; message: string; buttons: AlertButton[] };

let queue: readonly PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly PendingDialog[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export const dialogs = {
  present(title: string, message: string, buttons: AlertButton[]): number {
    const id = nextId++;
    // A box without buttons could never be closed: it gets the plain "OK".
    publish([...queue, { id, title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] }]);
    return id;
  },
  /** Closes a dialog with one of its buttons (or with none, as Escape does when there is no cancel). */
  choose(id: number, button: AlertButton | null) {
    if (!queue.some((d) => d.id === id)) return;
    publish(queue.filter((d) => d.id !== id));
    button?.onPress?.();
  },
  current: (): readonly PendingDialog[] => queue,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Tests only: forget every dialog. */
  clear() {
    publish([]);
  },
};

/**
 * What Escape (or a tap beside the box) does: the cancel button when there is one, the only
 * button of a plain alert, and nothing when a choice is required.
 */
export function dismissButton(buttons: AlertButton[]): AlertButton | null | undefined {
  const cancel = buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  if (buttons.length === 1) return buttons[0];
  return undefined;
}
