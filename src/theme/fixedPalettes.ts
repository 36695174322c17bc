// The screens that keep one dark look whatever the theme. The repairs, the listings and the listing
// editor, the account verification and the password reset share one palette; the full add vehicle
// form has its own.

export const darkPanelColors = {
  page: '#0f1117',
  /** Cards, headers, sheets and fields. */
  surface: '#1e2130',
  border: '#2a2d3e',
  text: '#ffffff',
  secondary: '#888888',
  placeholder: '#999999',
  /** Links, spinners, the main buttons. */
  accent: '#4f6ef7',
  backdrop: 'rgba(0, 0, 0, 0.6)',
} as const;

/** A text field on a dark panel screen. */
export const darkPanelField = {
  background: darkPanelColors.surface,
  border: darkPanelColors.border,
  text: darkPanelColors.text,
  label: darkPanelColors.secondary,
  placeholder: darkPanelColors.placeholder,
} as const;

export const addFormColors = {
  page: '#0F172A',
  text: '#F1F5F9',
  muted: '#94A3B8',
  accent: '#3B82F6',
  success: '#16A34A',
  field: {
    background: '#1E293B',
    border: '#334155',
    text: '#F1F5F9',
    label: '#CBD5E1',
    placeholder: '#64748B',
  },
} as const;
