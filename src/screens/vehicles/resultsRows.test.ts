/*
 * Fixes what the results screen shows for a record and its fetch data: dashes for missing values,
 * the record before the fetch, units, and the colours of statuses and documents. Rows are looked
 * up by their Polish label, so renaming a label in buildResultRows breaks the tests that read it.
 * The colours are written out as hex values, so a change in the theme shows up here too.
 */
import type { FetchData, FetchResult, Vehicle } from '../../api/vehicles';
import {
  buildResultRows,
  documentState,
  fmt,
  getMergedData,
  getScraperStatus,
  statusDisplay,
} from './resultsRows';
import { vehicleTitle } from '../../api/vehicleNames';

const valueOf = (record: Partial<Vehicle>, data: FetchData, label: string) =>
  buildResultRows(record, data).find((row) => row.label === label)?.value;

describe('fmt', () => {
  // Zero and a single "-" are real values here; only the exact "---" counts as a placeholder.
  it.each([
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['---', '—'],
    [{ nested: 1 }, '—'],
    [0, '0'],
    ['-', '-'],
    [2015, '2015'],
    ['Benzyna', 'Benzyna'],
  ])('shows %p as %p', (value, shown) => {
    expect(fmt(value)).toBe(shown);
  });
});

describe('fetch status and data', () => {
  const result = (status: string, data: FetchData = {}): FetchResult => ({ status, data });

  // An empty status reads as pending, just like an empty list. In the third case the error in
  // second place is ignored because only the first result counts.
  it.each<[FetchResult[], string]>([
    [[], 'pending'],
    [[result('')], 'pending'],
    [[result('done'), result('error')], 'done'],
    [[result('error')], 'error'],
  ])('reads the first result: %j → %s', (results, status) => {
    expect(getScraperStatus(results)).toBe(status);
  });

  // The two results are not combined, in spite of the function's name: the second one's LPG never
  // shows.
  it('takes the data of the first result only, or nothing', () => {
    expect(getMergedData([result('done', { paliwo: 'ON' }), result('done', { paliwo: 'LPG' })])).toEqual({
      paliwo: 'ON',
    });
    expect(getMergedData([])).toEqual({});
  });

  // A status the code does not know, such as queued, gets the same label and colour as pending.
  it.each([
    ['done', '✅ Gotowe', '#4CAF50'],
    ['error', '❌ Błąd', '#F44336'],
    ['pending', '⏳ W trakcie...', '#FF9800'],
    ['queued', '⏳ W trakcie...', '#FF9800'],
  ])('shows the status %s as %s', (status, label, colour) => {
    expect(statusDisplay(status)).toEqual({ label, colour });
  });
});

describe('merged rows', () => {
  // These values differ from the record values used below, so each expected text tells which
  // source it came from. The fuel is the placeholder, which makes its fallback a dash.
  const data: FetchData = {
    przebieg: '123 000 km',
    data_pt: '01.01.2030',
    data_oc: '02.02.2030',
    polisa: 'FETCHED/1',
    zaklad: 'Warta',
    rok_produkcji: '2011',
    typ: 'osobowy',
    paliwo: '---',
  };

  // The count and both end labels pin the table, so adding or removing a row means updating 29 and
  // the index 28.
  it('shows every row, in order, as dashes for an empty record without data', () => {
    const rows = buildResultRows({}, {});
    expect(rows).toHaveLength(29);
    expect(rows[0].label).toBe('Nr rejestracyjny');
    expect(rows[28].label).toBe('Data wydania dowodu');
    expect(rows.every((row) => row.value === '—')).toBe(true);
  });

  it.each<[string, Partial<Vehicle>, string]>([
    ['Data OC', { oc_valid_until: '31.12.2025' }, '31.12.2025'],
    ['Data przeglądu (PT)', { pt_valid_until: '30.06.2026' }, '30.06.2026'],
    ['Polisa', { polisa: 'OWN/9' }, 'OWN/9'],
    ['Zakład ubezpieczeń', { zaklad_ubezpieczen: 'PZU SA' }, 'PZU SA'],
    ['Rok produkcji', { year: 2012 }, '2012'],
    ['Rodzaj pojazdu', { vehicle_type: 'ciężarowy' }, 'ciężarowy'],
    ['Paliwo', { fuel: 'Diesel' }, 'Diesel'],
  ])('prefers the record for %s', (label, record, shown) => {
    expect(valueOf(record, data, label)).toBe(shown);
  });

  // Null, an empty string and zero all count as missing in the record: year 0 gives way to the
  // fetched 2011, and mileage 0 to the fetched text.
  it.each<[string, Partial<Vehicle>, string]>([
    ['Data OC', { oc_valid_until: null }, '02.02.2030'],
    ['Data przeglądu (PT)', { pt_valid_until: '' }, '01.01.2030'],
    ['Polisa', {}, 'FETCHED/1'],
    ['Zakład ubezpieczeń', { zaklad_ubezpieczen: null }, 'Warta'],
    ['Rok produkcji', { year: 0 }, '2011'],
    ['Rodzaj pojazdu', {}, 'osobowy'],
    ['Paliwo', { fuel: null }, '—'],
    ['Przebieg', { mileage: null }, '123 000 km'],
    ['Przebieg', { mileage: 0 }, '123 000 km'],
  ])('falls back to the fetch data for %s (%j)', (label, record, shown) => {
    expect(valueOf(record, data, label)).toBe(shown);
  });

  it('formats the record mileage for Polish and adds km, but shows fetched mileage as received', () => {
    // The pattern uses \s because the thousands separator may be a no-break space rather than a
    // plain one.
    expect(valueOf({ mileage: 123456 }, data, 'Przebieg')).toMatch(/^123\s456 km$/);
    // A fetched mileage gets neither grouping nor a unit, even when it is a number, since the
    // fetched text may already carry its own "km".
    expect(valueOf({}, { przebieg: 98000 }, 'Przebieg')).toBe('98000');
  });

  it.each<[string, Partial<Vehicle>, string]>([
    ['Pojemność silnika', { engine_capacity: 1598 }, '1598 cm³'],
    ['Moc', { power_km: 110 }, '110 KM'],
    ['Masa własna', { masa: 1300 }, '1300 kg'],
    ['Maks. masa przyczepy bez hamulca', { max_trailer_unbraked: 650 }, '650 kg'],
    ['Nacisk osi', { axle_pressure: 9.5 }, '9.5 kN'],
    ['Moc', { power_km: 0 }, '—'],
    ['Masa własna', { masa: null }, '—'],
  ])('adds the unit only to a present value: %s %j', (label, record, shown) => {
    expect(valueOf(record, {}, label)).toBe(shown);
  });

  // The fetch data holds keys with the same names as record fields, yet these rows stay dashes
  // because they read the record alone.
  it('never takes a fetch key for rows that have no fallback', () => {
    const rows = buildResultRows({}, { euro_norm: 'Euro 5', mileage: 5, vin: 'X' });
    expect(rows.find((row) => row.label === 'Norma euro')?.value).toBe('—');
    expect(rows.find((row) => row.label === 'VIN')?.value).toBe('—');
  });
});

describe('document state', () => {
  // Several texts hold more than one of the words. "odebrany, w rejestrze zatrzymań" matches all
  // three and is green because that word is tried first; "zatrzymany w rejestrze" is orange
  // because "rejestr" is tried before "zatrzym".
  it.each<[Partial<Vehicle>, FetchData, string, string | null]>([
    [{ doc_status: 'Dowód ODEBRANY' }, {}, 'Dowód ODEBRANY', '#4CAF50'],
    [{ doc_status: 'Wydany' }, { stan_dokumentu: 'odebrany' }, 'Wydany', null],
    [{}, { stan_dokumentu: 'W rejestracji czasowej' }, 'W rejestracji czasowej', '#FF9800'],
    [
      { doc_status: '' },
      { stan_dokumentu: 'Zatrzymany przez policję' },
      'Zatrzymany przez policję',
      '#EF4444',
    ],
    [{ doc_status: 'odebrany, w rejestrze zatrzymań' }, {}, 'odebrany, w rejestrze zatrzymań', '#4CAF50'],
    [{ doc_status: 'zatrzymany w rejestrze' }, {}, 'zatrzymany w rejestrze', '#FF9800'],
    [{}, { stan_dokumentu: '---' }, '—', null],
    [{}, {}, '—', null],
  ])('colours %j / %j', (record, data, value, colour) => {
    expect(documentState(record, data)).toEqual({ value, colour });
  });

  // The negated word is removed before matching, with or without a space after "nie". What is left
  // can still give a colour: "Nieodebrany, zatrzymany" keeps its second word and turns red.
  it.each([
    ['nieodebrany', null],
    ['Nie odebrany', null],
    ['Nieodebrany, zatrzymany', '#EF4444'],
  ])('does not show a document that was not collected (%s) as settled', (docStatus, colour) => {
    expect(documentState({ doc_status: docStatus }, {}).colour).toBe(colour);
  });
});

describe('vehicle title', () => {
  // A make without a model is not enough for a name; the title then says the car is waiting for
  // data.
  it.each<[Partial<Vehicle>, string]>([
    [{ make: 'Skoda', model: 'Octavia' }, 'Skoda Octavia'],
    [{ make: 'Skoda', model: null }, 'Pojazd (czeka na dane)'],
    [{}, 'Pojazd (czeka na dane)'],
  ])('names %j as %s', (record, title) => {
    expect(vehicleTitle(record)).toBe(title);
  });
});
