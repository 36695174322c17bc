import type { ReactNode } from 'react';

// The open dialogs of the app in the order they opened, the last one on top. The dialog layer keeps
// one for the whole app and hands the system back action to the top entry alone.

export type LayerEntry = { id: string; back: () => void };

export type LayerStack<E extends LayerEntry> = {
  /** Opens the entry on top, or puts the new state of an entry already open in its place. */
  show: (entry: E) => void;
  close: (id: string) => void;
  /** Runs the top entry's back action; false when no dialog is open, so back is not taken. */
  back: () => boolean;
  entries: () => readonly E[];
  subscribe: (listener: () => void) => () => void;
};

export function createLayerStack<E extends LayerEntry>(): LayerStack<E> {
  let stack: readonly E[] = [];
  const listeners = new Set<() => void>();
  const publish = (next: readonly E[]) => {
    stack = next;
    listeners.forEach((listener) => listener());
  };
  return {
    show: (entry) => {
      const open = stack.some((e) => e.id === entry.id);
      publish(open ? stack.map((e) => (e.id === entry.id ? entry : e)) : [...stack, entry]);
    },
    close: (id) => {
      if (stack.some((e) => e.id === id)) publish(stack.filter((e) => e.id !== id));
    },
    back: () => {
      const top = stack[stack.length - 1];
      top?.back();
      return top !== undefined;
    },
    entries: () => stack,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** One dialog on the layer, as `ModalBox` draws it. */
export type LayerModalProps = {
  /** The system back action while this dialog is on top; without it back leaves the dialog open. */
  onBack?: () => void;
  animationType: 'fade' | 'slide';
  children: ReactNode;
};
