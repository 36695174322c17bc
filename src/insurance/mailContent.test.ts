/*
 * Checks the subject and body that buildMailContent writes for sale and purchase notices, and how
 * it copes with incomplete or malformed records. A full record gives the reference texts: the sale
 * body is compared whole, the purchase body by line position. The later cases show which gaps get
 * a placeholder and which are left blank.
 */
import { buildMailContent } from './mailContent';
import type { MailKind, NoticeVehicle } from './noticeRecord';

/**
 * Both dates are filled in and differ, so a notice that picked the wrong one would fail.
 */
const golf: NoticeVehicle = {
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WX12345',
  vin: 'WVWZZZ1KZAW000001',
  polisa: 'PZU/123/2024',
  zaklad_ubezpieczen: 'PZU SA',
  sold_date: '05.03.2024',
  purchase_date: '01.02.2024',
};

describe('buildMailContent for a sale', () => {
  it('builds the subject and the whole body from the record', () => {
    const { subject, body } = buildMailContent(golf, 'sale');
    expect(subject).toBe('Zgłoszenie zbycia pojazdu – Volkswagen Golf WX12345');
    // Each element is one line of the mail and an empty string is a blank line; the join leaves no
    // line break after the closing words.
    expect(body).toBe(
      [
        'Szanowni Państwo,',
        '',
        'Informuję o zbyciu pojazdu objętego Państwa polisą OC.',
        '',
        'Dane pojazdu:',
        'Marka i model: Volkswagen Golf',
        'Nr rejestracyjny: WX12345',
        'VIN: WVWZZZ1KZAW000001',
        'Nr polisy: PZU/123/2024',
        'Data sprzedaży: 05.03.2024',
        '',
        'W załączniku przesyłam skan/zdjęcie dokumentu potwierdzającego zbycie pojazdu.',
        '',
        'Z poważaniem',
      ].join('\n'),
    );
  });
});

describe('buildMailContent for a purchase', () => {
  // A kind outside the type takes the purchase path, as it does in the dialog texts, so the mail
  // agrees with the title the user saw.
  it.each<[string, MailKind]>([
    ['purchase', 'purchase'],
    ['an unknown kind', 'exchange' as MailKind],
  ])('writes the acquisition notice for %s', (_label, kind) => {
    const { subject, body } = buildMailContent(golf, kind);
    expect(subject).toBe('Zgłoszenie nabycia pojazdu – Volkswagen Golf WX12345');
    const lines = body.split('\n');
    // The count comes first because the checks below address lines by index: slice(4, 10) covers
    // indexes 4 to 9, and slice(13) the last five, 13 to 17.
    expect(lines).toHaveLength(18);
    expect(lines[2]).toBe(
      'Informuję o nabyciu pojazdu, w związku z czym proszę o aktualizację danych właściciela w polisie OC.',
    );
    expect(lines.slice(4, 10)).toEqual([
      'Dane pojazdu:',
      'Marka i model: Volkswagen Golf',
      'Nr rejestracyjny: WX12345',
      'VIN: WVWZZZ1KZAW000001',
      'Nr polisy: PZU/123/2024',
      'Data nabycia: 01.02.2024',
    ]);
    // Only the beginning, the part after the dash and the end of this long sentence are matched,
    // so wording in between may change.
    expect(lines[11]).toMatch(/^Jednocześnie uprzejmie proszę .* – w szczególności .* najbliższej raty\.$/);
    expect(lines.slice(13)).toEqual([
      'W załączniku przesyłam skan/zdjęcie dokumentu potwierdzającego nabycie pojazdu.',
      '',
      'Czekam na informację zwrotną.',
      '',
      'Z poważaniem',
    ]);
  });
});

describe('buildMailContent with missing fields', () => {
  // Make, model and plate are joined by single spaces even when empty, and blanks at the end are
  // removed. With only a plate, three spaces therefore follow the dash; with only a make, nothing
  // trails it.
  it.each<[NoticeVehicle, string]>([
    [{ registration_number: 'WX12345' }, 'Zgłoszenie zbycia pojazdu –   WX12345'],
    [{ make: 'Fiat', model: null }, 'Zgłoszenie zbycia pojazdu – Fiat'],
    [{}, 'Zgłoszenie zbycia pojazdu –'],
  ])('gives the subject for %p', (record, subject) => {
    expect(buildMailContent(record, 'sale').subject).toBe(subject);
  });

  it.each<MailKind>(['sale', 'purchase'])(
    'writes "brak danych" for a missing policy and empty fields (%s)',
    (kind) => {
      const { body } = buildMailContent({ vin: 'VIN1', polisa: null }, kind);
      const lines = body.split('\n');
      // Only the policy number gets the placeholder here. Make and model stay empty, and the two
      // blanks after their colon are the label's own space and the one between the two values.
      expect(lines).toContain('Nr polisy: brak danych');
      expect(lines).toContain('Marka i model:  ');
      expect(lines).toContain(kind === 'sale' ? 'Data sprzedaży: ' : 'Data nabycia: ');
    },
  );

  it('never throws on a record with fields of the wrong type', () => {
    // The cast through unknown lets wrongly typed values past the compiler. The number 12 is
    // written as text, while the array given as the date counts as empty.
    const odd = { make: { name: 'x' }, polisa: 12, sold_date: ['x'] } as unknown as NoticeVehicle;
    const { body } = buildMailContent(odd, 'sale');
    expect(body).toContain('Nr polisy: 12');
    // The line break directly after the space shows that nothing was printed for the array.
    expect(body).toContain('Data sprzedaży: \n');
    // A null record gives the same subject as an empty one.
    expect(buildMailContent(null, 'sale').subject).toBe('Zgłoszenie zbycia pojazdu –');
  });
});
