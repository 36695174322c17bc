// Texts of the vehicle list built from records and counts.
import type { Vehicle } from '../../api/vehicles';
import { formatPLN } from '../../lib/amounts';

/** "pojazd" for 1, "pojazdy" for 2–4, "pojazdów" otherwise. */
export function vehicleCountNoun(count: number): string {
  if (count === 1) return 'pojazd';
  if (count >= 2 && count <= 4) return 'pojazdy';
  return 'pojazdów';
}

export function resultCountText(count: number): string {
  return `Znaleziono: ${count} ${vehicleCountNoun(count)}`;
}

export function emptyListTexts(searchText: string): { title: string; message: string } {
  if (searchText !== '') {
    return { title: 'Brak wyników', message: `Nie znaleziono pojazdów pasujących do "${searchText}"` };
  }
  return { title: 'Brak pojazdów', message: 'Dodaj swój pierwszy pojazd przyciskiem poniżej' };
}

/** In place of the empty-list texts when the list did not load: a fleet that did not load is not empty. */
export const LIST_FAILED_TEXT = 'Nie udało się pobrać pojazdów';
export const LIST_RETRY_LABEL = '🔄 Spróbuj ponownie';

export function deleteQuestion(vehicle: Vehicle): string {
  const registration = vehicle.registration_number || vehicle.vin;
  return (
    `Czy na pewno chcesz usunąć ${vehicle.make ?? ''} ${vehicle.model ?? ''} (${registration})?` +
    '\n\nTa operacja jest nieodwracalna.'
  );
}

/** The sale line of a sold card; without a price only the day is named. */
export function soldLine(vehicle: Vehicle): string | null {
  if (!vehicle.sold_date) return null;
  if (vehicle.sold_price === null || vehicle.sold_price === undefined)
    return `Sprzedane ${vehicle.sold_date}`;
  return `Sprzedane ${vehicle.sold_date} • ${formatPLN(vehicle.sold_price)}`;
}

const INSURE_MESSAGE = 'Integracja z Uniqa będzie dostępna wkrótce.';
export const MENU_INSURE_ALERT = { title: 'Ubezpieczenie', message: INSURE_MESSAGE };
export const CARD_INSURE_ALERT = { title: '🛡️ Ubezpieczenie', message: INSURE_MESSAGE };

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** When a kept list was received, in local time: "HH:MM" today, "DD.MM.YYYY HH:MM" on any other day. */
export function keptTimeText(receivedAt: number, now: Date = new Date()): string {
  const received = new Date(receivedAt);
  const time = `${twoDigits(received.getHours())}:${twoDigits(received.getMinutes())}`;
  const today =
    received.getFullYear() === now.getFullYear() &&
    received.getMonth() === now.getMonth() &&
    received.getDate() === now.getDate();
  if (today) return time;
  return `${twoDigits(received.getDate())}.${twoDigits(received.getMonth() + 1)}.${received.getFullYear()} ${time}`;
}

/** The line above a kept list: while its refresh runs, and once the refresh has failed. */
export function keptListLine(receivedAt: number, refreshing: boolean, now: Date = new Date()): string {
  const when = keptTimeText(receivedAt, now);
  return refreshing ? `🕓 Dane z ${when} — odświeżam…` : `📴 Nie udało się odświeżyć — dane z ${when}`;
}
