import type { ReactNode } from 'react';
import { LOADING_LABEL } from '../core/ui/a11y';
import { Modal } from '../core/ui/Modal';

/** The full-screen cover of the launch: a modal window of its own on a phone. */
export function LaunchLoader({
  visible,
  onRequestClose,
  children,
}: {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onRequestClose} label={LOADING_LABEL}>
      {children}
    </Modal>
  );
}
