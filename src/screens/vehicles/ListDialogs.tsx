/*
 * Two dialogs of the vehicle list: the main menu and the choice of how to add a vehicle. Each
 * turns a fixed table into rows, asks isAvailable about every row's route while rendering, and
 * passes the pressed route to its callback. Neither holds its own visibility, and picking a row
 * does not call onClose, so the owner has to hide the dialog when it handles the choice.
 */
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../../shell/routes';
import { useTheme } from '../../theme';
import { Button, ModalBox } from '../../ui';
import { ADD_CHOICES, MAIN_MENU } from './menuTables';
import { MenuDivider, MenuRow } from './MenuRow';
import { NOT_YET_AVAILABLE } from './routeAvailability';

type MainMenuProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Called during render, once per row, so it has to answer synchronously and without side
   * effects.
   */
  isAvailable: (route: RouteName) => boolean;
  onOpenRoute: (route: RouteName) => void;
  /**
   * Logging out has no route, so it sits outside the table, below the divider, and skips the
   * availability check.
   */
  onLogout: () => void;
};

export function MainMenu({ visible, onClose, isAvailable, onOpenRoute, onLogout }: MainMenuProps) {
  const { theme } = useTheme();
  return (
    <ModalBox visible={visible} onRequestClose={onClose} dismissOnBackdrop>
      <Text style={[styles.menuTitle, { color: theme.colors.textMuted }]}>Menu</Text>
      {MAIN_MENU.map((row) => {
        // An unavailable entry stays listed but disabled, with a note saying why. The route
        // doubles as the React key, so the table may hold each route only once.
        const available = isAvailable(row.route);
        return (
          <MenuRow
            key={row.route}
            icon={row.icon}
            label={row.label}
            disabled={!available}
            note={available ? undefined : NOT_YET_AVAILABLE}
            onPress={() => onOpenRoute(row.route)}
          />
        );
      })}
      <MenuDivider />
      <MenuRow icon="🚪" label="Wyloguj" color={theme.colors.error} onPress={onLogout} />
    </ModalBox>
  );
}

type AddChooserProps = {
  visible: boolean;
  onClose: () => void;
  isAvailable: (route: RouteName) => boolean;
  /**
   * Receives the route alone; the keyboard is not dismissed on this path, as that happens only in
   * close.
   */
  onChoose: (route: RouteName) => void;
};

export function AddChooser({ visible, onClose, isAvailable, onChoose }: AddChooserProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Shared by the modal's close request and the cancel button, so both ways of backing out hide
  // the keyboard before the owner is told.
  const close = () => {
    Keyboard.dismiss();
    onClose();
  };
  return (
    <ModalBox visible={visible} onRequestClose={close} dismissOnBackdrop>
      <Text style={[styles.title, { color: colors.text }]}>Jak chcesz dodać pojazd?</Text>
      {ADD_CHOICES.map((choice) => {
        // One answer drives the whole row: disabled blocks the press, aria-disabled announces it,
        // the style fades it to 0.4 opacity, and the note is added under the description. The
        // explicit label stands in for the inner texts in a screen reader, so the hint has to
        // carry the description or, when unavailable, the note.
        const available = isAvailable(choice.route);
        return (
          <Pressable
            key={choice.route}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityHint={available ? choice.description : NOT_YET_AVAILABLE}
            aria-disabled={!available}
            disabled={!available}
            onPress={() => onChoose(choice.route)}
            style={[
              styles.choice,
              { backgroundColor: colors.surfaceAlt, borderColor: colors.border },
              available ? null : styles.unavailable,
            ]}
          >
            <Text style={styles.choiceIcon}>{choice.icon}</Text>
            <View style={styles.choiceTexts}>
              <Text style={[styles.choiceLabel, { color: colors.text }]}>{choice.label}</Text>
              <Text style={[styles.choiceDescription, { color: colors.textSecondary }]}>
                {choice.description}
              </Text>
              {available ? null : (
                <Text style={[styles.choiceDescription, { color: colors.textMuted }]}>
                  {NOT_YET_AVAILABLE}
                </Text>
              )}
            </View>
          </Pressable>
        );
      })}
      <Button
        variant="plain"
        label="Anuluj"
        onPress={close}
        style={styles.cancel}
        labelStyle={styles.cancelText}
      />
    </ModalBox>
  );
}

/**
 * The texts column takes the width left beside the icon, which lets a long description wrap
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  menuTitle: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 4,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 14 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 10,
    borderWidth: 1,
    marginBottom: 10,
  },
  unavailable: { opacity: 0.4 },
  choiceIcon: { fontSize: 26 },
  choiceTexts: { flex: 1 },
  choiceLabel: { fontSize: 16, fontWeight: '600' },
  choiceDescription: { fontSize: 13, marginTop: 2 },
  cancel: { borderWidth: 0, paddingVertical: 10 },
  cancelText: { fontSize: 15, fontWeight: '600' },
});
