import { createContext, ReactNode, useContext, useId, useLayoutEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { createLayerStack, LayerEntry, LayerModalProps, LayerStack } from './layerStack';

// Every dialog, sheet and browser alert of the app goes through this layer. In a browser each open
// dialog is a portal at the end of the page, which holds the keyboard's focus inside it and gives it
// back when it closes. It is created at the moment the dialog opens and not before, so the dialogs
// stack in opening order: the one opened last is drawn on top and takes the clicks. The layer keeps
// the same order itself and sends Escape to the topmost dialog only.

const DialogLayerContext = createContext<LayerStack<LayerEntry> | null>(null);

/** Holds the open dialogs in opening order; mounted once at the root of the app. */
export function DialogLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => createLayerStack<LayerEntry>());
  return <DialogLayerContext.Provider value={layer}>{children}</DialogLayerContext.Provider>;
}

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
    layer.show({ id, back: () => onBackRef.current?.() });
    return () => layer.close(id);
  }, [id, layer]);

  return (
    <Modal visible transparent animationType={animationType} onRequestClose={() => layer?.back()}>
      {children}
    </Modal>
  );
}
