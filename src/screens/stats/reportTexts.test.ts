/*
 * Pins the Polish wording of the monthly report cards and the exact address a report is opened at,
 * with both ends of the token encoding visible.
 */
import { reportAddress, reportTitle, salesCountText } from './reportTexts';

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
    // Months count from 1 while the name table counts from 0: 3 reads index 2, and 12 reads index
    // 11, its last entry.
    expect(reportTitle({ year: 2024, month: 3, count: 1 })).toBe('Marzec 2024');
    expect(reportTitle({ year: 2023, month: 12, count: 1 })).toBe('Grudzień 2023');
  });
});

describe('reportAddress', () => {
  it('writes the month without a leading zero and percent-encodes the token', () => {
    expect(reportAddress({ year: 2024, month: 3 }, 'ab+c/d=')).toBe(
      'http://localhost:8000/reports/zbycie/2024/3?token=ab%2Bc%2Fd%3D',
    );
  });
});
