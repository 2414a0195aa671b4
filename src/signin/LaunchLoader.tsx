import type { ReactNode } from 'react';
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
    <Modal visible={visible} transparent animationType="none" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
