import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

/**
 * A modal named for screen readers by its title. In the web build, while another modal is open
 * above it, it is hidden from them, so only the sheet or dialog on top is read and reachable (the
 * phone's own modal windows do this by themselves).
 */
const stacksItself = Platform.OS !== 'web';

let openOrder: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const topModal = () => openOrder[openOrder.length - 1] ?? 0;
const changed = () => listeners.forEach((listener) => listener());

export function NamedModal({ label, visible = true, ...props }: ModalProps & { label: string }) {
  const [id] = useState(() => nextId++);
  useEffect(() => {
    if (!visible) return undefined;
    openOrder = [...openOrder, id];
    changed();
    return () => {
      openOrder = openOrder.filter((open) => open !== id);
      changed();
    };
  }, [visible, id]);
  const top = useSyncExternalStore(subscribe, topModal, topModal);
  const covered = !stacksItself && top !== 0 && top !== id;
  const naming = covered ? { 'aria-hidden': true } : { 'aria-label': label };
  return <Modal visible={visible} {...props} {...(naming as Partial<ModalProps>)} />;
}
