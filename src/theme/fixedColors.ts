// Colours with one fixed meaning on every screen that uses them, whatever the theme.
export const fixedColors = {
  /** Positive profit, a sale, a confirmed or registered state. */
  green: '#4CAF50',
  /** Loss, failure, an expired status. */
  red: '#F44336',
  /** Expired documents and deletion. */
  deleteRed: '#EF4444',
  /** A warning in the results and statistics. */
  orange: '#FF9800',
  /** A deadline that is close. */
  amber: '#F59E0B',
  white: '#FFFFFF',
} as const;
