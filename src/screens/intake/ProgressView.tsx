/*
 * Draws the waiting screen: a dot whose opacity follows an animated value, a fixed title, the
 * current step text and a hint about the duration. It keeps no state; the caller owns both the
 * text and the animation, so nothing here starts or stops the pulse.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

/**
 * `pulse` is bound straight to the dot's opacity, so the useful range is 0 to 1.
 */
type Props = { stepText: string; pulse: Animated.Value };

/** Full-screen view while the registry fetch runs; it has no button. */
export function ProgressView({ stepText, pulse }: Props) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} accessibilityLiveRegion="polite">
      <Animated.View
        testID="progress-dot"
        style={[styles.dot, { backgroundColor: colors.primary, opacity: pulse }]}
      />
      <Text style={[styles.title, { color: colors.text }]}>Pracuję dla Ciebie</Text>
      <Text style={[styles.step, { color: colors.primary }]}>{stepText}</Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        To może potrwać kilkadziesiąt sekund...
      </Text>
    </View>
  );
}

/**
 * The dot is a circle because its radius of 40 is half its 80 side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  dot: { width: 80, height: 80, borderRadius: 40, marginBottom: 32 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  step: { fontSize: 16, fontWeight: '600', marginBottom: 12, textAlign: 'center' },
  hint: { fontSize: 14, textAlign: 'center' },
});
