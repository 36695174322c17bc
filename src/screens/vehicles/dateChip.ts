// Colours of the deadline chips on a card. The warning colours are the same in every theme.
import type { ColorRoles } from '../../theme';
import { fixedColors } from '../../theme/fixedColors';
import type { DateStatus } from './vehicleDates';

const TENTH_OPACITY = '1A';

export type ChipPalette = { border: string; background: string; label: string; value: string };

function tinted(color: string): ChipPalette {
  return { border: color, background: `${color}${TENTH_OPACITY}`, label: color, value: color };
}

export function chipPalette(status: DateStatus, registered: boolean, colors: ColorRoles): ChipPalette {
  if (registered) return tinted(fixedColors.green);
  if (status === 'expired') return tinted(fixedColors.deleteRed);
  if (status === 'warning') return tinted(fixedColors.amber);
  return { border: colors.border, background: colors.background, label: colors.primary, value: colors.text };
}
