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
