import { createContext, ReactNode, useCallback, useContext, useRef } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  ScrollViewProps,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';
import { revealOffset } from './revealOffset';

type Reveal = (target: View) => void;

const RevealContext = createContext<Reveal | null>(null);

/**
 * A scrolling page whose parts that open in place (a form behind a button, a next step) scroll into
 * sight: on a phone they would otherwise open below the screen's edge, with nothing to say so. The
 * page ends at the keyboard's top edge while the keyboard is up, so the focused field stays in sight.
 */
export function RevealScrollView({ children, onScroll, ...props }: ScrollViewProps) {
  const viewport = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);

  const reveal = useCallback((target: View) => {
    viewport.current?.measureInWindow((_x, top, _width, height) => {
      target.measureInWindow((_tx, targetTop, _tw, targetHeight) => {
        const next = revealOffset({ top: targetTop, height: targetHeight }, { top, height }, offset.current);
        if (next !== null) scroller.current?.scrollTo({ y: next, animated: true });
      });
    });
  }, []);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <KeyboardRoom>
      <View ref={viewport} collapsable={false} style={styles.fill}>
        <RevealContext.Provider value={reveal}>
          <ScrollView ref={scroller} scrollEventThrottle={16} onScroll={handleScroll} {...props}>
            {children}
          </ScrollView>
        </RevealContext.Provider>
      </View>
    </KeyboardRoom>
  );
}

/** A part of a `RevealScrollView` page that is scrolled into sight once, when it first appears. */
export function RevealOnOpen({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const reveal = useContext(RevealContext);
  const part = useRef<View>(null);
  const revealed = useRef(false);

  const handleLayout = () => {
    if (revealed.current || !reveal || !part.current) return;
    revealed.current = true;
    reveal(part.current);
  };

  return (
    <View ref={part} collapsable={false} onLayout={handleLayout} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
