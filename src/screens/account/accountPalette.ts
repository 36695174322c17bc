import { StyleSheet } from 'react-native';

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
  field: {
    backgroundColor: ACCOUNT_PALETTE.inputBackground,
    borderColor: ACCOUNT_PALETTE.inputBorder,
    borderWidth: 1,
    borderRadius: 12,
    color: ACCOUNT_PALETTE.text,
    paddingVertical: 14,
    marginBottom: 20,
  },
  button: {
    backgroundColor: ACCOUNT_PALETTE.accent,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#fff', fontSize: 16, fontWeight: '700' },
  highlight: { color: ACCOUNT_PALETTE.accent, fontWeight: '700' },
});
