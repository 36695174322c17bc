import type { FieldPalette, HeaderPalette } from '../../ui';

/** The listing screens keep one dark look in every theme. */
export const LISTING_PALETTE = {
  page: '#0f1117',
  surface: '#1e2130',
  border: '#2a2d3e',
  accent: '#4f6ef7',
  text: '#fff',
  secondary: '#888',
  placeholder: '#777',
} as const;

export const LISTING_FIELD_PALETTE: FieldPalette = {
  background: LISTING_PALETTE.surface,
  border: LISTING_PALETTE.border,
  text: LISTING_PALETTE.text,
  label: LISTING_PALETTE.secondary,
  placeholder: LISTING_PALETTE.placeholder,
};

export const LISTING_HEADER_PALETTE: HeaderPalette = {
  background: LISTING_PALETTE.surface,
  border: LISTING_PALETTE.border,
  text: LISTING_PALETTE.text,
  secondary: LISTING_PALETTE.secondary,
  accent: LISTING_PALETTE.accent,
};
