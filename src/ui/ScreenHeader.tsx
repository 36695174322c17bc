import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { Button } from './Button';

type Props = {
  title: string;
  subtitle?: string;
  /** Shows "← Wróć" when given. */
  onBack?: () => void;
  right?: ReactNode;
};

/** The title row every screen draws itself, since the stack has no header bar. */
export function ScreenHeader({ title, subtitle, onBack, right }: Props) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.header,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        {onBack ? (
          <Button
            variant="plain"
            label="← Wróć"
            onPress={onBack}
            hitSlop={12}
            color={theme.colors.primary}
            style={styles.backButton}
            labelStyle={styles.back}
          />
        ) : null}
        <View style={styles.spacer} />
        {right}
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.text, fontSize: theme.typography.titleSize }]}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text
          style={[
            styles.subtitle,
            { color: theme.colors.textSecondary, fontSize: theme.typography.subtitleSize },
          ]}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingBottom: 14, paddingHorizontal: 20, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24, marginBottom: 6 },
  spacer: { flex: 1 },
  backButton: { borderWidth: 0, paddingVertical: 0, paddingHorizontal: 0 },
  back: { fontSize: 16, fontWeight: '600' },
  title: { fontWeight: '700' },
  subtitle: { marginTop: 4 },
});
