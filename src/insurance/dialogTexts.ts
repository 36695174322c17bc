// Texts of the notice dialogs and alerts, built from the record being notified.
import { vehicleLine as listedVehicleLine } from '../api/vehicleNames';
import { NO_DATA } from './mailContent';
import { field, isSale, NoticeVehicle } from './noticeRecord';

/** The list's vehicle line, from fields read defensively (any record may arrive here), trimmed. */
export function vehicleLine(record: NoticeVehicle | null | undefined): string {
  // Empty fields leave blanks around the bullet, and trim removes them: a record without fields
  // gives "•" alone.
  return listedVehicleLine({
    make: field(record, 'make'),
    model: field(record, 'model'),
    registration_number: field(record, 'registration_number'),
  }).trim();
}

/**
 * The leading space belongs to the result, so callers append it directly. An empty string means no
 * insurer, which readyMessage uses to choose its fallback.
 */
function insurerPart(record: NoticeVehicle | null | undefined): string {
  const insurer = field(record, 'zaklad_ubezpieczen');
  return insurer ? ` (${insurer})` : '';
}

/**
 * The kind may be null or any string; whatever isSale does not accept gets the acquisition title.
 */
export function askTitle(kind: string | null): string {
  return isSale(kind) ? '🛡️ Zgłoszenie zbycia pojazdu' : '🛡️ Zgłoszenie nabycia pojazdu';
}

export function askMessage(record: NoticeVehicle | null, kind: string | null): string {
  // This depends on the record, not on its fields: null leaves out the vehicle line and the blank
  // line, while an empty record still yields "•" and two line breaks.
  const head = record ? `${vehicleLine(record)}\n\n` : '';
  const change = isSale(kind) ? 'zbycie' : 'nabycie';
  return `${head}Czy chcesz teraz zgłosić ${change} pojazdu do ubezpieczyciela${insurerPart(record)}?`;
}

export const CHECKING_TEXT = 'Sprawdzanie klienta poczty…';

export const NO_CLIENT_TITLE = '📭 Brak klienta poczty';

/**
 * The pieces are joined with nothing between them, so each line break is an element of its own. A
 * new application in the list needs both its text and a "\n" beside it.
 */
export const NO_CLIENT_MESSAGE = [
  'Do wysłania zgłoszenia potrzebna jest skonfigurowana aplikacja pocztowa na Twoim urządzeniu.',
  '\n\n',
  'Zainstaluj i skonfiguruj jedną z popularnych aplikacji:',
  '\n',
  '• Gmail',
  '\n',
  '• Outlook',
  '\n',
  '• Apple Mail',
  '\n',
  '• Poczta (wbudowana w system)',
  '\n\n',
  'Po skonfigurowaniu wróć do tej akcji.',
].join('');

export const READY_TITLE = '✉️ Gotowy mail';

export function readyMessage(record: NoticeVehicle | null, kind: string | null): string {
  // The fallback carries its own leading space, like insurerPart, because the template has none
  // after "do": the sentence ends in "do (name)." or "do ubezpieczyciela.".
  const recipient = insurerPart(record) || ' ubezpieczyciela';
  // Whole phrases are chosen because both the noun and the example in brackets change with the
  // kind.
  const document = isSale(kind)
    ? 'dokumentu potwierdzającego zbycie pojazdu (np. umowa sprzedaży)'
    : 'dokumentu potwierdzającego nabycie pojazdu (np. umowa kupna)';
  return (
    `Za chwilę otworzy się klient poczty z wypełnioną wiadomością do${recipient}.` +
    `\n\n⚠️ Pamiętaj, aby przed wysłaniem dołączyć zdjęcie lub skan ${document}.`
  );
}

export const UNKNOWN_INSURER_TITLE = 'Nieznany ubezpieczyciel';

export function unknownInsurerMessage(record: NoticeVehicle | null): string {
  // The || operator also replaces an empty insurer name, which ?? would let through and leave a
  // gap before the full stop.
  const name = field(record, 'zaklad_ubezpieczen') || NO_DATA;
  return `Nie znaleziono adresu e-mail dla: ${name}.\nSkontaktuj się z ubezpieczycielem bezpośrednio.`;
}

export const COMPOSER_FAILED_TITLE = 'Błąd klienta poczty';

export const COMPOSER_FAILED_MESSAGE = 'Nie udało się otworzyć aplikacji mailowej na tym urządzeniu.';
