/*
 * Checks the pure text helpers behind the report cards and downloads: count forms, month titles,
 * file names, the PDF header test and the failure message.
 */
import { isPdf, reportFailureText, reportFileName, reportTitle, salesCountText } from './reportTexts';

describe('report month cards', () => {
  it.each([
    [0, '0 sprzedanych pojazdów'],
    [1, '1 sprzedany pojazd'],
    [2, '2 sprzedanych pojazdów'],
    [5, '5 sprzedanych pojazdów'],
  ])('counts %p as %p', (count, expected) => {
    expect(salesCountText(count)).toBe(expected);
  });

  it('names the month with the capitalised table', () => {
    expect(reportTitle({ year: 2024, month: 3, count: 1 })).toBe('Marzec 2024');
    expect(reportTitle({ year: 2023, month: 12, count: 1 })).toBe('Grudzień 2023');
  });
});

describe('the report file', () => {
  // Month 1 is padded to "01", while 12 already has two digits and stays.
  it.each([
    [{ year: 2027, month: 1 }, 'zbycie-2027-01.pdf'],
    [{ year: 2026, month: 12 }, 'zbycie-2026-12.pdf'],
  ])('names %p %p', (row, name) => {
    expect(reportFileName(row)).toBe(name);
  });

  // "%PDF" has four of the five header bytes; the fifth reads as undefined and fails the
  // comparison. Empty input fails the same way at the first byte.
  it.each([
    ['%PDF-1.7\n%%EOF', true],
    ['%PDF', false],
    ['<html>Zaloguj się do sieci</html>', false],
    ['', false],
  ])('takes %p as a PDF: %p', (text, expected) => {
    expect(isPdf(new TextEncoder().encode(text))).toBe(expected);
  });

  it("adds the backend's detail to the failure when it gave one", () => {
    expect(reportFailureText('Nieprawidłowy rok lub miesiąc raportu')).toBe(
      'Nie udało się pobrać raportu: Nieprawidłowy rok lub miesiąc raportu',
    );
    expect(reportFailureText(undefined)).toBe('Nie udało się pobrać raportu');
  });
});
