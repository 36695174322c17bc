/*
 * Tests the statistics screen against a fake backend that records its requests, so a test can
 * check both what is drawn and how often, and with which month, the server was asked. Most answers
 * depend on the month in the query: none means all months. The cases cover switching tabs without
 * a reload, narrowing to a month and back, a late answer for an abandoned month, and failing
 * requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, TextStyle } from 'react-native';

import { FakeAnswer, FakeBackend, installFakeBackend, SentRequest } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { StatsScreen } from './StatsScreen';

const allSummary = {
  total_profit: 14850,
  total_count: 12,
  active_count: 8,
  sold_count: 4,
  total_purchase: 500000,
  total_sold: 168900,
  total_repairs: 8780.5,
};
/**
 * A total profit of zero is the boundary for the colour: the headline shows it in red, while a
 * zero in a single row is grey.
 */
const marchSummary = { ...allSummary, total_profit: 0, sold_count: 2, total_repairs: 900 };
const aprilSummary = { ...allSummary, total_profit: 9850, sold_count: 1 };

/**
 * The figures give a profit of exactly zero: 56650 - 55000 - 1650 = 0. A zero must still get its
 * profit box, unlike a null.
 */
const bmw = {
  id: 1,
  make: 'BMW',
  model: '320d',
  registration_number: 'WA2468S',
  vin: 'WBA8E9C50GK123456',
  sold_date: '03.03.2024',
  status: 'sold',
  purchase_price: 55000,
  repairs_cost: 1650,
  sold_price: 56650,
  profit: 0,
};
/**
 * An unsold car with the awkward values: an empty registration, so the VIN is shown instead; a
 * sold_price that must give way to "aktywny"; and a null profit, which draws no box.
 */
const golf = {
  id: 2,
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: '',
  vin: 'WVWZZZ1KZ8W123456',
  sold_date: null,
  status: 'active',
  purchase_price: 38500,
  repairs_cost: 0,
  sold_price: 40000,
  profit: null,
};

// The Polish format groups digits with a no-break space.
const amount = (text: string) => new RegExp(`^${text.replace(/ /g, '\\s')}$`);
/**
 * The style prop is a nested array; flattening it gives the colour that wins.
 */
const colourOf = (node: { props: { style: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle).color;

/**
 * The summary answer is left to the caller, which may return a promise to hold it back. The months
 * come both with and without a leading zero, "2024-04" and "2024-3", and the rows narrow to the
 * BMW once a month is asked for.
 */
function statsBackend(summaryFor: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>): FakeBackend {
  return installFakeBackend()
    .on('GET', '/stats/available-months', { body: ['2024-04', '2024-3'] })
    .on('GET', '/stats/summary', summaryFor)
    .on('GET', '/stats/per-vehicle', (request) => ({ body: request.query.month ? [bmw] : [bmw, golf] }));
}

const renderStats = () => renderScreen('Stats', StatsScreen);

/**
 * Matches the bar by its label's start, because the rest changes with the chosen period.
 */
async function choosePeriod(label: string) {
  fireEvent.press(screen.getByLabelText(/^Okres:/));
  fireEvent.press(await screen.findByText(label));
}

describe('StatsScreen', () => {
  it('shows all months with the fleet split, then the rows without asking again', async () => {
    const backend = statsBackend(() => ({ body: allSummary }));
    renderStats();
    expect(await screen.findByText('Łączny zarobek (sprzedane)')).toBeTruthy();
    expect(colourOf(screen.getByText(amount('14 850 zł')))).toBe('#4CAF50');
    expect(screen.getByText('ŁĄCZNIE POJAZDÓW')).toBeTruthy();
    expect(screen.getByText('8 aktywnych • 4 sprzedanych')).toBeTruthy();
    expect(screen.getByText('ŁĄCZNIE NAPRAW')).toBeTruthy();
    // For all months the query string must be absent altogether, not sent with an empty month.
    expect(backend.requestsTo('GET', '/stats/summary')[0]!.search).toBe('');

    fireEvent.press(screen.getByText('🚗 Per auto'));
    expect(screen.getByText('Sprzedane: 03.03.2024')).toBeTruthy();
    expect(screen.getByText('aktywny')).toBeTruthy();
    expect(screen.getByText('WVWZZZ1KZ8W123456')).toBeTruthy();
    // Two vehicles are listed but one has a null profit, hence a single profit label.
    expect(screen.getAllByText('Zarobek')).toHaveLength(1);
    const profitBox = screen.getByTestId('profit-1');
    expect(colourOf(within(profitBox).getByText('0 zł'))).toBe('#5F7390');
    // The background is the border colour with the alpha digits 22 appended.
    expect(StyleSheet.flatten(profitBox.props.style)).toMatchObject({
      borderColor: '#5F7390',
      backgroundColor: '#5F739022',
    });

    fireEvent.press(screen.getByText('📊 Zbiorczo'));
    // After going to the rows and back, each address has still been asked just once: both views
    // draw data that was loaded together.
    expect(backend.requestsTo('GET', '/stats/summary')).toHaveLength(1);
    expect(backend.requestsTo('GET', '/stats/per-vehicle')).toHaveLength(1);
    expect(backend.requestsTo('GET', '/stats/available-months')).toHaveLength(1);
  });

  it('narrows to a month and does not ask again when it is chosen a second time', async () => {
    const backend = statsBackend((request) => ({ body: request.query.month ? marchSummary : allSummary }));
    renderStats();
    await screen.findByText('Łączny zarobek (sprzedane)');
    await choosePeriod('📅 marzec 2024');
    expect(await screen.findByText('Zarobek w marzec 2024')).toBeTruthy();
    expect(colourOf(screen.getByText('0 zł'))).toBe('#F44336');
    expect(screen.getByText('SPRZEDANE')).toBeTruthy();
    expect(screen.getByText('NAPRAWY (SPRZEDANYCH)')).toBeTruthy();
    expect(screen.queryByText(/aktywnych/)).toBeNull();
    // Index 1 is the request after the initial one. The month goes out as the server listed it,
    // "2024-3", without padding.
    expect(backend.requestsTo('GET', '/stats/per-vehicle')[1]!.query).toEqual({ month: '2024-3' });

    await choosePeriod('📅 marzec 2024');
    await waitFor(() => expect(screen.queryByText('Wybierz okres')).toBeNull());
    expect(backend.requestsTo('GET', '/stats/summary')).toHaveLength(2);
    // Nothing was asked, so nothing is awaited: the summary stays, with no spinner over it.
    expect(screen.getByText('Zarobek w marzec 2024')).toBeTruthy();
    expect(screen.queryByTestId('stats-spinner')).toBeNull();

    await choosePeriod('📋 Wszystkie miesiące');
    expect(await screen.findByText('Łączny zarobek (sprzedane)')).toBeTruthy();
    expect(backend.requestsTo('GET', '/stats/summary')[2]!.search).toBe('');
  });

  it('drops the answer for a month that is no longer chosen', async () => {
    // Replaced by the real release function once the March request arrives, which lets the test
    // decide when that answer lands.
    let releaseMarch: () => void = () => undefined;
    statsBackend((request) => {
      if (request.query.month === '2024-3')
        return new Promise((resolve) => {
          releaseMarch = () => resolve({ body: marchSummary });
        });
      return { body: request.query.month ? aprilSummary : allSummary };
    });
    renderStats();
    await screen.findByText('Łączny zarobek (sprzedane)');
    await choosePeriod('📅 marzec 2024');
    await choosePeriod('📅 kwiecień 2024');
    expect(await screen.findByText('Zarobek w kwiecień 2024')).toBeTruthy();
    // March answers after April is already on screen. Its total of zero must not replace April's
    // 9850.
    await act(async () => releaseMarch());
    expect(screen.getByText('Zarobek w kwiecień 2024')).toBeTruthy();
    expect(screen.getByText('9850 zł')).toBeTruthy();
    expect(screen.queryByText('0 zł')).toBeNull();
  });

  it('offers only all months when no month has sales', async () => {
    // A failing month request shows the same picker as an empty month list, and the summary still
    // appears.
    installFakeBackend()
      .on('GET', '/stats/available-months', { status: 500 })
      .on('GET', '/stats/summary', { body: allSummary })
      .on('GET', '/stats/per-vehicle', { body: [] });
    renderStats();
    await screen.findByText('Łączny zarobek (sprzedane)');
    fireEvent.press(screen.getByLabelText('Okres: Wszystkie miesiące'));
    expect(await screen.findByText('Brak sprzedanych pojazdów')).toBeTruthy();
    expect(screen.getByText('📋 Wszystkie miesiące')).toBeTruthy();
    fireEvent.press(screen.getByText('Anuluj'));
    fireEvent.press(screen.getByText('🚗 Per auto'));
    expect(screen.getByText('Brak pojazdów')).toBeTruthy();
  });

  it('leaves the summary empty and the rows empty when their requests fail', async () => {
    // The rows load for all months but fail for March. The BMW loaded earlier must not linger: the
    // rows view has to show the empty text for March.
    installFakeBackend()
      .on('GET', '/stats/available-months', { body: ['2024-3'] })
      .on('GET', '/stats/summary', { status: 500 })
      .on('GET', '/stats/per-vehicle', (request) =>
        request.query.month ? { networkError: true } : { body: [bmw] },
      );
    renderStats();
    await screen.findByText('📊 Zbiorczo');
    await waitFor(() => expect(screen.queryByText(/zł$/)).toBeNull());
    expect(screen.queryByText('Łączny zarobek (sprzedane)')).toBeNull();
    await choosePeriod('📅 marzec 2024');
    fireEvent.press(screen.getByText('🚗 Per auto'));
    expect(await screen.findByText('Brak sprzedaży w marzec 2024')).toBeTruthy();
  });
});

// Lets leftover promise updates settle inside act, so they do not spill into the next test.
afterEach(() => act(async () => undefined));
