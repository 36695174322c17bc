import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme';
import { keptListLine } from './vehicleTexts';

type Props = { receivedAt: number; pending: boolean };

/** The line above a list that comes from the device rather than from a fresh answer. */
export function KeptListLine({ receivedAt, pending }: Props) {
  const { theme } = useTheme();
  return (
    <Text
      testID="kept-list-line"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.line, { color: theme.colors.textSecondary }]}
    >
      {keptListLine(receivedAt, pending)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 16, marginTop: 8, fontSize: 13 },
});
