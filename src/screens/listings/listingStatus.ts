// What each listing status looks like on its card and which moves it offers. Every status can be deleted.
import type { ListingStatus } from '../../api/listings';
import { fixedColors } from '../../theme';

export type ListingMove = 'publish' | 'close';

export type StatusDisplay = {
  badge: string;
  /** Badge colour; an unknown status shows its own value without one. */
  colour: string | null;
  move: ListingMove | null;
};

const STATUS_TABLE: Record<'draft' | 'active' | 'closed', StatusDisplay> = {
  draft: { badge: 'Szkic', colour: '#888', move: 'publish' },
  active: { badge: '✅ Aktywne', colour: fixedColors.green, move: 'close' },
  closed: { badge: '🔴 Zakończone', colour: fixedColors.red, move: null },
};

export function statusDisplay(status: ListingStatus | null): StatusDisplay {
  if (status === 'draft' || status === 'active' || status === 'closed') return STATUS_TABLE[status];
  return { badge: status ?? '', colour: null, move: null };
}
