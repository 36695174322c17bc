/*
 * Draws the top block of a screen: a row with an optional back button at the left and the caller's
 * `right` at the other end, then the title and an optional subtitle. The colours come from one
 * set, the caller's palette or else the theme's, while the title and subtitle sizes follow the
 * theme in both cases.
 */
import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';
import { Button } from './Button';

type Props = {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is drawn for it.
   */
  subtitle?: string;
  /** Shows "← Wróć" when given. */
  onBack?: () => void;
  right?: ReactNode;
  /** For screens drawn in a fixed palette instead of the theme. */
  palette?: HeaderPalette;
};

export type HeaderPalette = {
  background: string;
  border: string;
  text: string;
  secondary: string;
  accent: string;
};

/** The title row every screen draws itself, since the stack has no header bar. */
export function ScreenHeader({ title, subtitle, onBack, right, palette }: Props) {
  const { theme } = useTheme();
  // A palette replaces the theme's colours as a whole, with no merging key by key, so it has to
  // supply all five.
  const colors = palette ?? {
    background: theme.colors.surface,
    border: theme.colors.border,
    text: theme.colors.text,
    secondary: theme.colors.textSecondary,
    accent: theme.colors.primary,
  };
  return (
    <View style={[styles.header, { backgroundColor: colors.background, borderBottomColor: colors.border }]}>
      <View style={styles.row}>
        {onBack ? (
          <Button
            variant="plain"
            label="← Wróć"
            onPress={onBack}
            hitSlop={12}
            color={colors.accent}
            style={styles.backButton}
            labelStyle={styles.back}
          />
        ) : null}
        <View style={styles.spacer} />
        {right}
      </View>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.text, fontSize: theme.typography.titleSize }]}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text style={[styles.subtitle, { color: colors.secondary, fontSize: theme.typography.subtitleSize }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The row is drawn even when it holds neither a back button nor `right`; its minimum height of 24
 * and margin of 6 then still keep 30 points above the title.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 16, paddingBottom: 14, paddingHorizontal: 20, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24, marginBottom: 6 },
  spacer: { flex: 1 },
  backButton: { borderWidth: 0, paddingVertical: 0, paddingHorizontal: 0 },
  back: { fontSize: 16, fontWeight: '600' },
  title: { fontWeight: '700' },
  subtitle: { marginTop: 4 },
});
