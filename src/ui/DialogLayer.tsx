import {
  createContext,
  ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { createLayerStack, LayerEntry, LayerModalProps, LayerStack } from './layerStack';

// Every dialog and sheet of the app goes through this layer. On a phone the dialogs are drawn in the
// app's own window, in a layer over the navigator, not each in a dialog window of its own: the
// keyboard's events and the edge-to-edge insets are the app window's, so a field in a window of its
// own could stay under the keyboard. The layer draws the open dialogs in opening order, the one
// opened last on top and taking the touches; while any is open it takes the system back action for
// the topmost one only, and hides what lies beneath the topmost from screen readers.
//
// A dialog's content is drawn here, at the root: it sees the contexts given above the layer (theme,
// session, safe area), not those of the screen that opened it (its navigation, for one).

type Entry = LayerEntry & { animationType: LayerModalProps['animationType']; content: ReactNode };
type Layer = LayerStack<Entry>;

// The platform's event for a pane that has come into view, which React Native sends but its type
// declarations leave out.
const PANE_SHOWN = 'windowStateChange' as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[1];

const SLIDE_MS = 250;
const FADE_MS = 150;

const DialogLayerContext = createContext<Layer | null>(null);

/** Holds the open dialogs in opening order and draws them over the app; mounted once at the root. */
export function DialogLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => createLayerStack<Entry>());
  return (
    <DialogLayerContext.Provider value={layer}>
      <View style={styles.fill} collapsable={false}>
        <Beneath layer={layer}>{children}</Beneath>
        <LayerHost layer={layer} />
      </View>
    </DialogLayerContext.Provider>
  );
}

/** The app under the dialogs: out of screen readers' reach while one is open, as under a dialog window. */
function Beneath({ layer, children }: { layer: Layer; children: ReactNode }) {
  const covered = useSyncExternalStore(layer.subscribe, () => layer.entries().length > 0);
  return (
    <View
      style={styles.fill}
      collapsable={false}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

function LayerHost({ layer }: { layer: Layer }) {
  const entries = useSyncExternalStore(layer.subscribe, layer.entries);
  const topId = entries[entries.length - 1]?.id;

  useEffect(() => {
    if (topId === undefined) return;
    // Taken anew whenever another dialog comes on top, so it is asked before the navigator.
    const subscription = BackHandler.addEventListener('hardwareBackPress', layer.back);
    return () => subscription.remove();
  }, [layer, topId]);

  return entries.map((entry) => <LayerWindow key={entry.id} entry={entry} top={entry.id === topId} />);
}

function LayerWindow({ entry, top }: { entry: Entry; top: boolean }) {
  const { height } = useWindowDimensions();
  const view = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  // A dialog comes in the way it was opened, whatever it asks for later.
  const [slides] = useState(entry.animationType === 'slide');

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: slides ? SLIDE_MS : FADE_MS,
      useNativeDriver: true,
    }).start();
  }, [progress, slides]);

  useEffect(() => {
    // Said to screen readers as a dialog window of its own would be, each time it is the one on top.
    if (top && view.current) AccessibilityInfo.sendAccessibilityEvent(view.current, PANE_SHOWN);
  }, [top]);

  const motion = slides
    ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] }
    : { opacity: progress };
  return (
    <Animated.View
      ref={view}
      collapsable={false}
      style={[StyleSheet.absoluteFill, motion]}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!top}
      accessibilityViewIsModal={top}
    >
      {entry.content}
    </Animated.View>
  );
}

/**
 * One dialog on the layer: mount it when the dialog opens and unmount it when it closes. It draws
 * nothing in place; the layer draws its content, as it is at each render, above the app.
 */
export function LayerModal({ onBack, animationType, children }: LayerModalProps) {
  const layer = useContext(DialogLayerContext);
  if (!layer) throw new Error('LayerModal needs the DialogLayer at the root of the app');
  const id = useId();
  const onBackRef = useRef(onBack);

  useLayoutEffect(() => {
    onBackRef.current = onBack;
    layer.show({ id, animationType, content: children, back: () => onBackRef.current?.() });
  });
  useLayoutEffect(() => () => layer.close(id), [id, layer]);

  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
