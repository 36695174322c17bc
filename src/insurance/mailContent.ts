// The notice e-mail the user sends to the insurer from their own mail application.
import { field, isSale, NoticeVehicle } from './noticeRecord';

/**
 * Stands in for a missing policy number. A missing make, model, registration number, VIN or date
 * leaves an empty space after its label instead.
 */
export const NO_DATA = 'brak danych';

export type MailContent = { subject: string; body: string };

/**
 * Collects the vehicle lines once and puts them into one of two Polish letters, the notice of a
 * sale or of a purchase. A null record still gives a complete letter, because `field` turns each
 * missing value into an empty text.
 */
export function buildMailContent(record: NoticeVehicle | null | undefined, kind: string | null): MailContent {
  const make = field(record, 'make');
  const model = field(record, 'model');
  const registration = field(record, 'registration_number');
  const vin = field(record, 'vin');
  // `||` rather than `??`, because `field` reports a missing value as '' and not as null.
  const policy = field(record, 'polisa') || NO_DATA;
  const vehicleLines = [
    'Dane pojazdu:',
    `Marka i model: ${make} ${model}`,
    `Nr rejestracyjny: ${registration}`,
    `VIN: ${vin}`,
    `Nr polisy: ${policy}`,
  ];

  // Exactly 'sale' picks this letter; a null kind falls through to the purchase letter below.
  if (isSale(kind)) {
    return {
      subject: `Zgłoszenie zbycia pojazdu – ${make} ${model} ${registration}`.trim(),
      body: [
        'Szanowni Państwo,',
        '',
        'Informuję o zbyciu pojazdu objętego Państwa polisą OC.',
        '',
        ...vehicleLines,
        `Data sprzedaży: ${field(record, 'sold_date')}`,
        '',
        'W załączniku przesyłam skan/zdjęcie dokumentu potwierdzającego zbycie pojazdu.',
        '',
        'Z poważaniem',
      ].join('\n'),
    };
  }

  // `trim` clears the ends of the subject alone: with no registration number the trailing space
  // goes, while a missing make leaves two spaces after the dash.
  return {
    subject: `Zgłoszenie nabycia pojazdu – ${make} ${model} ${registration}`.trim(),
    body: [
      'Szanowni Państwo,',
      '',
      'Informuję o nabyciu pojazdu, w związku z czym proszę o aktualizację danych właściciela w polisie OC.',
      '',
      ...vehicleLines,
      `Data nabycia: ${field(record, 'purchase_date')}`,
      '',
      'Jednocześnie uprzejmie proszę o informację, czy powyższa polisa została opłacona w całości. Jeżeli płatność została rozłożona na raty, bardzo proszę o przesłanie aktualnego harmonogramu płatności – w szczególności informacji o terminie oraz wysokości najbliższej raty.',
      '',
      'W załączniku przesyłam skan/zdjęcie dokumentu potwierdzającego nabycie pojazdu.',
      '',
      'Czekam na informację zwrotną.',
      '',
      'Z poważaniem',
    ].join('\n'),
  };
}
