/*
 * Pins the exact wording of the dialog texts, line breaks included, for both mail kinds and for
 * records with and without an insurer. The builders are plain functions, so whole strings are
 * compared without rendering anything. The two sample records describe the same car, which leaves
 * the insurer field as the only cause of a difference between them.
 */
import { askMessage, askTitle, NO_CLIENT_MESSAGE, readyMessage, unknownInsurerMessage } from './dialogTexts';
import type { MailKind, NoticeVehicle } from './noticeRecord';

const insured: NoticeVehicle = {
  make: 'Opel',
  model: 'Astra',
  registration_number: 'KR1234A',
  zaklad_ubezpieczen: 'Warta S.A.',
};
const uninsured: NoticeVehicle = { make: 'Opel', model: 'Astra', registration_number: 'KR1234A' };

describe('ask dialog', () => {
  // Only "sale" selects the disposal wording. The cast lets a value outside MailKind through, to
  // show that it falls back to the acquisition wording.
  it.each<[MailKind, string, string]>([
    ['sale', '🛡️ Zgłoszenie zbycia pojazdu', 'zbycie'],
    ['purchase', '🛡️ Zgłoszenie nabycia pojazdu', 'nabycie'],
    ['other' as MailKind, '🛡️ Zgłoszenie nabycia pojazdu', 'nabycie'],
  ])('titles and asks for kind %s', (kind, title, change) => {
    expect(askTitle(kind)).toBe(title);
    expect(askMessage(insured, kind)).toBe(
      `Opel Astra • KR1234A\n\nCzy chcesz teraz zgłosić ${change} pojazdu do ubezpieczyciela (Warta S.A.)?`,
    );
  });

  it('leaves the insurer out when the record has none, keeping the bullet of an empty line', () => {
    expect(askMessage(uninsured, 'sale')).toBe(
      'Opel Astra • KR1234A\n\nCzy chcesz teraz zgłosić zbycie pojazdu do ubezpieczyciela?',
    );
    // An empty object is still a record, so its trimmed line, a lone bullet, and the blank line
    // after it are kept. A null record would drop both.
    expect(askMessage({}, 'sale')).toBe('•\n\nCzy chcesz teraz zgłosić zbycie pojazdu do ubezpieczyciela?');
  });
});

describe('ready dialog', () => {
  // The recipients begin with a space because the template joins them directly to "do".
  it.each<[NoticeVehicle, MailKind, string, string]>([
    [insured, 'sale', ' (Warta S.A.)', 'zbycie pojazdu (np. umowa sprzedaży)'],
    [uninsured, 'purchase', ' ubezpieczyciela', 'nabycie pojazdu (np. umowa kupna)'],
  ])('names the recipient and the document (%#)', (record, kind, recipient, document) => {
    expect(readyMessage(record, kind)).toBe(
      `Za chwilę otworzy się klient poczty z wypełnioną wiadomością do${recipient}.\n\n` +
        `⚠️ Pamiętaj, aby przed wysłaniem dołączyć zdjęcie lub skan dokumentu potwierdzającego ${document}.`,
    );
  });
});

describe('other texts', () => {
  it('lists the mail applications in the no-client advice', () => {
    expect(NO_CLIENT_MESSAGE).toBe(
      'Do wysłania zgłoszenia potrzebna jest skonfigurowana aplikacja pocztowa na Twoim urządzeniu.\n\n' +
        'Zainstaluj i skonfiguruj jedną z popularnych aplikacji:\n• Gmail\n• Outlook\n• Apple Mail\n' +
        '• Poczta (wbudowana w system)\n\nPo skonfigurowaniu wróć do tej akcji.',
    );
  });

  // An absent insurer field and a null record must give the same text, so the message can be built
  // even when no vehicle is held.
  it.each<[NoticeVehicle | null, string]>([
    [insured, 'Warta S.A.'],
    [uninsured, 'brak danych'],
    [null, 'brak danych'],
  ])('names the unknown insurer (%#)', (record, name) => {
    expect(unknownInsurerMessage(record)).toBe(
      `Nie znaleziono adresu e-mail dla: ${name}.\nSkontaktuj się z ubezpieczycielem bezpośrednio.`,
    );
  });
});
