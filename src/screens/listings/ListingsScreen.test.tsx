/*
 * Drives the listings screen of one vehicle through a fake backend and checks both what the user
 * reads and which requests go out. Each test registers its answers by method and path before
 * rendering, because the screen asks for the list as soon as it opens. Most checks come in pairs:
 * the text shown after an action, and the count of list requests, where one means only the first
 * load and two means a reload followed. Answers that depend on earlier steps come from handlers
 * reading a local flag, or from a promise the test resolves itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeAnswer, installFakeBackend, storeToken } from '../../../test/fakeBackend';
import { pressSystemBack, renderScreen } from '../../../test/render';
import { decodeVehicle } from '../../api/vehicles';
import { ListingsScreen } from './ListingsScreen';

/**
 * The id is what ties this vehicle to the `/listings/vehicle/3` path the tests register. Going
 * through the decoder gives the screen the same shape the API layer produces.
 */
const octavia = decodeVehicle({
  id: 3,
  vin: 'TMBJJ7NE0L0000003',
  make: 'Skoda',
  model: 'Octavia',
  registration_number: 'PO7788K',
})!;

/**
 * A mileage of 0 is deliberate input: the card must then leave out its 📊 line.
 */
const draft = {
  id: 11,
  title: 'Skoda Octavia 2019 kombi',
  status: 'draft',
  price: 48500,
  mileage: 0,
  location: 'Poznań',
  description: 'Bezwypadkowa',
};
/**
 * There is no location key here, so the card must show no 📍 line, while 120500 must read as "120
 * 500 km".
 */
const active = { id: 12, title: 'Aktywne ogłoszenie', status: 'active', price: 50000, mileage: 120500 };
const closed = { id: 13, title: 'Stare ogłoszenie', status: 'closed', price: 52000, location: '' };

/**
 * `CreateListing` is registered as a further route so that a press on the new-listing button has
 * somewhere to land.
 */
function renderListings(vehicle = octavia) {
  return renderScreen('Listings', ListingsScreen, { params: { vehicle }, otherRoutes: ['CreateListing'] });
}

/**
 * Limits queries to one card, since the same button or badge text may stand on several. The card
 * is looked up anew on each call and must already be on screen, or `getByTestId` throws.
 */
const card = (listingId: number) => within(screen.getByTestId(`listing-${listingId}`));

beforeEach(() => storeToken('token-1'));

it('shows each status with its badge, its lines and only its own moves', async () => {
  // The fourth listing carries a status the other three do not use, to show what the card does
  // with a value that has no badge text.
  installFakeBackend().on('GET', '/listings/vehicle/3', {
    body: [draft, active, closed, { id: 14, title: 'Inne', status: 'archived' }],
  });
  renderListings();

  // Waiting here for the loaded list lets the checks below read the screen without waiting.
  expect(await screen.findByText('Skoda Octavia 2019 kombi')).toBeTruthy();
  expect(screen.getByText('Skoda Octavia • PO7788K')).toBeTruthy();

  const draftCard = card(11);
  expect(draftCard.getByText('Szkic')).toBeTruthy();
  // `\s` matches an ordinary or a no-break space between the thousands, and the anchors demand
  // that the price is the whole text.
  expect(draftCard.getByText(/^48\s500 zł$/)).toBeTruthy();
  expect(draftCard.queryByText(/📊/)).toBeNull();
  expect(draftCard.getByText('📍 Poznań')).toBeTruthy();
  expect(draftCard.getByText('📢 Publikuj')).toBeTruthy();
  expect(draftCard.queryByText('🔚 Zakończ')).toBeNull();

  const activeCard = card(12);
  expect(activeCard.getByText('✅ Aktywne')).toBeTruthy();
  expect(activeCard.getByText(/^📊 120\s500 km$/)).toBeTruthy();
  expect(activeCard.queryByText(/📍/)).toBeNull();
  expect(activeCard.getByText('🔚 Zakończ')).toBeTruthy();
  expect(activeCard.queryByText('📢 Publikuj')).toBeNull();

  // Neither a closed listing nor one with an unfamiliar status may be published or closed;
  // deleting is the one move left to both.
  for (const listingId of [13, 14]) {
    const other = card(listingId);
    expect(other.queryByText('📢 Publikuj')).toBeNull();
    expect(other.queryByText('🔚 Zakończ')).toBeNull();
    expect(other.getByLabelText('Usuń ogłoszenie')).toBeTruthy();
  }
  expect(card(13).getByText('🔴 Zakończone')).toBeTruthy();
  expect(card(13).queryByText(/📍/)).toBeNull();
  // Without a badge text of its own, the status is shown exactly as the backend sent it.
  expect(card(14).getByText('archived')).toBeTruthy();
});

it('names a vehicle without registry data by what it has, never "null", and offers the editor when empty', async () => {
  installFakeBackend().on('GET', '/listings/vehicle/4', { body: [] });
  const bare = decodeVehicle({ id: 4, vin: 'WF0XXXGCDERR45678', registration_number: 'GD3344E' })!;
  renderListings(bare);

  expect(await screen.findByText('Brak ogłoszeń')).toBeTruthy();
  expect(screen.getByText('Utwórz pierwsze ogłoszenie przyciskiem poniżej')).toBeTruthy();
  // With make and model absent only the separators remain before the plate, where the other
  // vehicle reads "Skoda Octavia • PO7788K".
  expect(screen.getByText('  • GD3344E')).toBeTruthy();
  expect(screen.queryByText(/null/)).toBeNull();

  fireEvent.press(screen.getByText('+ Nowe ogłoszenie'));
  const probe = await screen.findByTestId('route-probe');
  // The probe prints the route name and its parameters as JSON, so this also proves that the whole
  // vehicle is handed to the editor.
  expect(probe).toHaveTextContent(`CreateListing ${JSON.stringify({ vehicle: bare })}`);
});

it('keeps the spinner to the first load and shows the new-listing button meanwhile', async () => {
  // A placeholder until the request arrives; the handler below then replaces it with the resolver
  // of the pending answer.
  let answer: (value: FakeAnswer) => void = () => undefined;
  const backend = installFakeBackend().on(
    'GET',
    '/listings/vehicle/3',
    () => new Promise((done) => (answer = done)),
  );
  renderListings();
  // The request must have reached the handler first: before that, `answer` is still the empty
  // placeholder and calling it would release nothing.
  await waitFor(() => expect(backend.requests).toHaveLength(1));
  expect(screen.getByTestId('listings-spinner')).toBeTruthy();
  expect(screen.getByText('+ Nowe ogłoszenie')).toBeTruthy();
  await act(async () => answer({ body: [draft] }));
  expect(screen.queryByTestId('listings-spinner')).toBeNull();
  expect(screen.getByText('Skoda Octavia 2019 kombi')).toBeTruthy();
});

it('reports a failed load and keeps what the list held', async () => {
  let failing = false;
  const backend = installFakeBackend()
    .on('GET', '/listings/vehicle/3', () =>
      failing ? { status: 500, body: { detail: 'x' } } : { body: [draft] },
    )
    .on('POST', '/listings/11/publish', { body: { id: 11, status: 'active' } });
  renderListings();
  await screen.findByText('Skoda Octavia 2019 kombi');
  // Switched after the first load, so only the reload that follows "OK" gets the 500.
  failing = true;
  fireEvent.press(screen.getByText('📢 Publikuj'));
  fireEvent.press(await screen.findByText('OK'));
  expect(await screen.findByText('Nie udało się pobrać ogłoszeń')).toBeTruthy();
  // The list lies behind the open alert, where its elements may count as hidden; the option lets
  // the query find them anyway.
  expect(screen.getByText('Skoda Octavia 2019 kombi', { includeHiddenElements: true })).toBeTruthy();
  expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(2);
});

describe('publishing', () => {
  it('asks nothing, and reloads only when the user takes note of the message', async () => {
    let published = false;
    // The list handler reads the flag on each request, so a reload after publishing returns the
    // listing as active.
    const backend = installFakeBackend()
      .on('GET', '/listings/vehicle/3', () => ({
        body: [{ ...draft, status: published ? 'active' : 'draft' }],
      }))
      .on('POST', '/listings/11/publish', () => {
        published = true;
        return { body: { id: 11, status: 'active' } };
      });
    renderListings();
    fireEvent.press(await screen.findByText('📢 Publikuj'));

    expect(await screen.findByText('Publikacja')).toBeTruthy();
    expect(
      screen.getByText(
        'Ogłoszenie oznaczone jako aktywne.\n\nFaktyczna publikacja na portalach (OLX, Otomoto, Autoplac) będzie dostępna wkrótce.',
      ),
    ).toBeTruthy();
    // The backend already holds the new status, yet with the message still open the list has not
    // been asked for again and the old badge stays.
    expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(1);
    expect(screen.getByText('Szkic', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('✅ Aktywne')).toBeTruthy();
    expect(screen.queryByTestId('listings-spinner')).toBeNull();
  });

  it('reports a refusal with its own text and leaves the list as it was', async () => {
    const backend = installFakeBackend()
      .on('GET', '/listings/vehicle/3', { body: [draft] })
      .on('POST', '/listings/11/publish', { status: 409, body: { detail: 'Opublikować można tylko szkic' } });
    renderListings();
    fireEvent.press(await screen.findByText('📢 Publikuj'));
    expect(await screen.findByText('Nie udało się opublikować')).toBeTruthy();
    // The backend's `detail` must not reach the user; the screen shows its own wording instead.
    expect(screen.queryByText('Opublikować można tylko szkic')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Błąd')).toBeNull();
    // After a refusal "OK" only closes the alert, unlike after a successful publish, where it
    // reloads the list.
    expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(1);
  });
});

describe('closing and deleting', () => {
  // Both moves share one script. Each row gives the test name, the control's accessibility label,
  // the request's method and path, and the confirmation's title and text.
  it.each([
    [
      'close',
      '🔚 Zakończ',
      'POST',
      '/listings/12/close',
      'Zakończyć ogłoszenie?',
      'Ogłoszenie zostanie oznaczone jako zakończone.',
    ],
    [
      'delete',
      'Usuń ogłoszenie',
      'DELETE',
      '/listings/12',
      'Usunąć ogłoszenie?',
      'Tej operacji nie można cofnąć.',
    ],
  ])(
    '%s: the confirmation stays open while its request runs, then the list reloads',
    async (_move, control, method, path, title, message) => {
      let answer: (value: FakeAnswer) => void = () => undefined;
      const backend = installFakeBackend()
        .on('GET', '/listings/vehicle/3', { body: [active] })
        .on(method, path, () => new Promise((done) => (answer = done)));
      renderListings();
      await screen.findByText('Aktywne ogłoszenie');
      fireEvent.press(screen.getByLabelText(control));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();

      fireEvent.press(screen.getByText('Tak'));
      await waitFor(() => expect(backend.requestsTo(method, path)).toHaveLength(1));
      // Pressed while the request is pending, "Anuluj" must have no effect: the request is already
      // out, so the confirmation stays until it answers.
      fireEvent.press(screen.getByText('Anuluj'));
      expect(screen.getByText(title)).toBeTruthy();

      await act(async () => answer({ body: { id: 12 } }));
      expect(screen.queryByText(title)).toBeNull();
      // The list answer is fixed and still holds the listing after a delete, so the reload is
      // proved by the second request, not by the content.
      await waitFor(() => expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(2));
      expect(backend.requestsTo(method, path)).toHaveLength(1);
    },
  );

  it('leaves the confirmation and the alert to their buttons on the system back action', async () => {
    let published = false;
    const backend = installFakeBackend()
      .on('GET', '/listings/vehicle/3', { body: [draft] })
      .on('POST', '/listings/11/publish', () => {
        published = true;
        return { body: { id: 11, status: 'active' } };
      });
    renderListings();
    fireEvent.press(await screen.findByLabelText('Usuń ogłoszenie'));
    // Back neither confirms nor cancels: the dialog is still there afterwards, and the last check
    // finds no DELETE sent.
    pressSystemBack();
    expect(screen.getByText('Usunąć ogłoszenie?')).toBeTruthy();
    fireEvent.press(screen.getByText('Anuluj'));

    fireEvent.press(screen.getByText('📢 Publikuj'));
    expect(await screen.findByText('Publikacja')).toBeTruthy();
    pressSystemBack();
    expect(screen.getByText('Publikacja')).toBeTruthy();
    // Back does not stand in for "OK": the list is not reloaded behind the user's back.
    expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(1);
    // Shows that the publish itself went through, so the single list request above is due to the
    // unanswered alert and not to a publish that never happened.
    expect(published).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(2));
    expect(backend.requestsTo('DELETE', '/listings/11')).toHaveLength(0);
  });

  it('"Anuluj" closes the confirmation and sends nothing', async () => {
    const backend = installFakeBackend().on('GET', '/listings/vehicle/3', { body: [active] });
    renderListings();
    fireEvent.press(await screen.findByText('🔚 Zakończ'));
    fireEvent.press(screen.getByText('Anuluj'));
    expect(screen.queryByText('Zakończyć ogłoszenie?')).toBeNull();
    // Filtering by method instead of path catches a write to any address, not just the close
    // request.
    expect(backend.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);
  });

  it('reports a failed close after closing the confirmation', async () => {
    const backend = installFakeBackend()
      .on('GET', '/listings/vehicle/3', { body: [active] })
      .on('POST', '/listings/12/close', { status: 500, body: { detail: 'awaria' } });
    renderListings();
    fireEvent.press(await screen.findByText('🔚 Zakończ'));
    fireEvent.press(screen.getByText('Tak'));
    expect(await screen.findByText('Nie udało się zakończyć')).toBeTruthy();
    expect(screen.queryByText('Zakończyć ogłoszenie?')).toBeNull();
    // A failed close leaves the list as loaded, with no second request.
    expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(1);
  });

  it('closes the confirmation of a failed deletion silently and leaves the listing in place', async () => {
    const backend = installFakeBackend()
      .on('GET', '/listings/vehicle/3', { body: [active] })
      .on('DELETE', '/listings/12', { networkError: true });
    renderListings();
    fireEvent.press(await screen.findByLabelText('Usuń ogłoszenie'));
    fireEvent.press(screen.getByText('Tak'));
    // The confirmation outlives the press on "Tak" and goes only when the request has failed,
    // hence the wait.
    await waitFor(() => expect(screen.queryByText('Usunąć ogłoszenie?')).toBeNull());
    expect(screen.queryByText('Błąd')).toBeNull();
    expect(screen.getByText('Aktywne ogłoszenie')).toBeTruthy();
    expect(backend.requestsTo('GET', '/listings/vehicle/3')).toHaveLength(1);
  });
});

// An empty async `act` gives promise callbacks still pending when a test ends a chance to run
// inside `act`. The hook covers the tests above too, as Jest registers hooks before running any
// test.
afterEach(() => act(async () => undefined));
