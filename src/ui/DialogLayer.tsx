import { createContext, ReactNode, useContext, useId, useLayoutEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

// Every dialog, sheet and browser alert of the app goes through this layer. Each open dialog is a
// modal window of the platform (an Android dialog window, a portal at the end of the page on web)
// that is created at the moment the dialog opens and not before, so the platform stacks them in
// opening order: the dialog opened last is drawn on top and takes the touches. The layer keeps the
// same order itself and sends the system back action (Escape in a browser) to the topmost dialog only.

type Entry = { id: string; back: () => void };

type Layer = {
  open: (entry: Entry) => void;
  close: (id: string) => void;
  back: () => void;
};

const DialogLayerContext = createContext<Layer | null>(null);

/** Holds the open dialogs in opening order; mounted once at the root of the app. */
export function DialogLayer({ children }: { children: ReactNode }) {
  const [layer] = useState<Layer>(() => {
    let stack: Entry[] = [];
    return {
      open: (entry) => {
        stack = [...stack.filter((e) => e.id !== entry.id), entry];
      },
      close: (id) => {
        stack = stack.filter((e) => e.id !== id);
      },
      back: () => stack[stack.length - 1]?.back(),
    };
  });
  return <DialogLayerContext.Provider value={layer}>{children}</DialogLayerContext.Provider>;
}

type LayerModalProps = {
  /** The system back action while this dialog is on top; without it back leaves the dialog open. */
  onBack?: () => void;
  animationType: 'fade' | 'slide';
  children: ReactNode;
};

/** One dialog on the layer: mount it when the dialog opens and unmount it when it closes. */
export function LayerModal({ onBack, animationType, children }: LayerModalProps) {
  const layer = useContext(DialogLayerContext);
  const id = useId();
  const onBackRef = useRef(onBack);

  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  useLayoutEffect(() => {
    if (!layer) throw new Error('LayerModal needs the DialogLayer at the root of the app');
    layer.open({ id, back: () => onBackRef.current?.() });
    return () => layer.close(id);
  }, [id, layer]);

  return (
    <Modal visible transparent animationType={animationType} onRequestClose={layer?.back}>
      {children}
    </Modal>
  );
}
