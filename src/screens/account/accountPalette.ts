import { StyleSheet } from 'react-native';

import { darkPanelColors } from '../../theme';

/** What the two fixed-palette screens share: the centred column, its title, the field and the button. */
export const fixedPaletteStyles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: {
    color: darkPanelColors.text,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  subtitle: {
    color: darkPanelColors.secondary,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 28,
  },
  field: { marginBottom: 20 },
  fieldInput: { borderWidth: 1, borderRadius: 12, paddingVertical: 14 },
  button: {
    backgroundColor: darkPanelColors.accent,
    borderColor: darkPanelColors.accent,
    borderRadius: 12,
    paddingVertical: 16,
  },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
  highlight: { color: darkPanelColors.accent, fontWeight: '700' },
});
