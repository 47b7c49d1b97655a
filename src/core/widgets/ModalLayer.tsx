import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import { SnackBarHost } from './SnackBar';

/**
 * A modal window (sheet, dialog, full-screen page) that also draws the snack bars while it lies
 * on top: the shell's own host sits below every modal, where a message would be hidden.
 */
export function ModalLayer({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {/* Ahead of the content, so that a modal opened inside this one outranks its host. */}
      <SnackBarHost />
      {children}
    </Modal>
  );
}
