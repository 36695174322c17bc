// Colours of the deadline chips on a card. The warning colours are the same in every theme.
import type { ColorRoles } from '../../theme';
import type { DateStatus } from './vehicleDates';

export const CHIP_REGISTERED = '#4CAF50';
export const CHIP_EXPIRED = '#EF4444';
export const CHIP_WARNING = '#F59E0B';
const TENTH_OPACITY = '1A';

export type ChipPalette = { border: string; background: string; label: string; value: string };

function tinted(color: string): ChipPalette {
  return { border: color, background: `${color}${TENTH_OPACITY}`, label: color, value: color };
}

export function chipPalette(status: DateStatus, registered: boolean, colors: ColorRoles): ChipPalette {
  if (registered) return tinted(CHIP_REGISTERED);
  if (status === 'expired') return tinted(CHIP_EXPIRED);
  if (status === 'warning') return tinted(CHIP_WARNING);
  return { border: colors.border, background: colors.background, label: colors.primary, value: colors.text };
}
