import { useEffect, type ReactNode } from "react";
import { Modal, type ModalProps } from "react-native";

import { hideScreenBehind } from "../platform/screenBehind";

interface DialogModalProps extends Pick<ModalProps, "animationType" | "onRequestClose" | "onShow"> {
  visible: boolean;
  /** The id of the dialog's title (its `nativeID`), which names the dialog. */
  titleId?: string;
  /** The dialog's name, where no title element names it. */
  label?: string;
  children: ReactNode;
}

/**
 * A transparent modal layer for a dialog: named by its title for assistive technology, and while
 * it is open the screen behind it is hidden from them (on the web the browser's own dialog layer
 * would be unnamed and leave the page behind readable).
 */
export function DialogModal({ visible, titleId, label, children, ...modalProps }: DialogModalProps) {
  useEffect(() => (visible ? hideScreenBehind() : undefined), [visible]);
  // react-native-web hands these on to the element it draws with the role "dialog".
  const naming = { "aria-labelledby": titleId, "aria-label": titleId ? undefined : label };
  return (
    <Modal visible={visible} transparent {...modalProps} {...naming}>
      {children}
    </Modal>
  );
}
