/** The repairs screen's fixed dark look, the same in every theme; repair amounts are red. */
export const REPAIRS_PALETTE = {
  page: '#0f1117',
  card: '#1e2130',
  border: '#2a2d3e',
  text: '#ffffff',
  secondary: '#888888',
  placeholder: '#666a7a',
  accent: '#4f6ef7',
  cost: '#f44336',
  backdrop: 'rgba(0, 0, 0, 0.6)',
} as const;
