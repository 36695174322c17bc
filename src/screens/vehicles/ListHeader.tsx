/*
 * Draws the bar above the vehicle list, with the logo at one end and the menu button at the other;
 * opening the menu is left to the caller.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Button } from '../../ui';

/**
 * The bundler resolves this path at build time, so it must remain a literal string.
 */
const logo = require('../../../assets/logo.png');

/** The logo and the main menu button above the list. */
export function ListHeader({ onOpenMenu }: { onOpenMenu: () => void }) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View style={[styles.header, { backgroundColor: colors.surface, borderBottomColor: colors.border }]}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velnor" />
      <Button
        variant="plain"
        label="≡"
        accessibilityLabel="Menu główne"
        hitSlop={12}
        onPress={onOpenMenu}
        style={styles.menu}
        labelStyle={styles.menuText}
        color={colors.text}
      />
    </View>
  );
}

/**
 * The menu button has no padding of its own; its hitSlop of 12 is what widens the touch area
 * around the glyph.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  logo: { width: 120, height: 36 },
  menu: { borderWidth: 0, paddingVertical: 0, paddingHorizontal: 0 },
  menuText: { fontSize: 28, fontWeight: '700' },
});
