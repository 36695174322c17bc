import { StyleSheet } from 'react-native';

import type { FieldPalette } from '../../ui';

/** The fixed dark look of the verification and password reset screens, the same in every theme. */
export const ACCOUNT_PALETTE = {
  background: '#0f1117',
  text: '#fff',
  secondary: '#888',
  inputBackground: '#1e2130',
  inputBorder: '#2a2d3e',
  placeholder: '#999',
  accent: '#4f6ef7',
} as const;

export const ACCOUNT_FIELD_PALETTE: FieldPalette = {
  background: ACCOUNT_PALETTE.inputBackground,
  border: ACCOUNT_PALETTE.inputBorder,
  text: ACCOUNT_PALETTE.text,
  label: ACCOUNT_PALETTE.secondary,
  placeholder: ACCOUNT_PALETTE.placeholder,
};

/** What the two fixed-palette screens share: the centred column, its title, the field and the button. */
export const fixedPaletteStyles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: {
    color: ACCOUNT_PALETTE.text,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 12,
  },
  subtitle: {
    color: ACCOUNT_PALETTE.secondary,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 28,
  },
  field: { marginBottom: 20 },
  fieldInput: { borderWidth: 1, borderRadius: 12, paddingVertical: 14 },
  button: {
    backgroundColor: ACCOUNT_PALETTE.accent,
    borderColor: ACCOUNT_PALETTE.accent,
    borderRadius: 12,
    paddingVertical: 16,
  },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
  highlight: { color: ACCOUNT_PALETTE.accent, fontWeight: '700' },
});
