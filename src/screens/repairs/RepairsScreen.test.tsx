/*
 * Drives the whole repairs screen against a fake backend: each test registers its answers, renders
 * the screen for one vehicle, presses and types as a user would, then checks the visible texts and
 * the recorded requests. The number of GET requests for the list serves as proof of a reload or of
 * its absence. Answers arrive asynchronously, so the first look after a request waits with findBy
 * or waitFor, and the plain queries follow it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend, installFakeBackend } from '../../../test/fakeBackend';
import { pressSystemBack, renderScreen } from '../../../test/render';
import type { Vehicle } from '../../api/vehicles';
import { formatDatePL } from '../../lib/dates';
import { RepairsScreen } from './RepairsScreen';

const vehicle = {
  id: 5,
  vin: 'TMBJJ7NE5L0123456',
  make: 'Skoda',
  model: 'Octavia',
  registration_number: 'PO7788K',
};
const LIST = '/repairs/vehicle/5';
const oil = {
  id: 11,
  description: 'Wymiana oleju',
  cost: 350.5,
  repair_date: '01.03.2024',
  notes: 'Castrol',
};
/**
 * Leaves out the date and the notes altogether, while the cost is an explicit null; the screen has
 * to cope with both forms of absence.
 */
const tyres = { id: 12, description: 'Opony zimowe', cost: null };
const brakes = { id: 13, description: 'Klocki hamulcowe', cost: 1200 };

function renderRepairs() {
  // The cast lets a partial object stand in for a Vehicle: the id goes into the list's path and
  // the other fields feed the header line.
  return renderScreen('Repairs', RepairsScreen, { params: { vehicle: vehicle as unknown as Vehicle } });
}

/**
 * Answers successive loads with successive lists and repeats the last one from then on. With
 * [[oil, brakes], [brakes]] the first GET gets two repairs, the second and any later one get only
 * the brakes.
 */
function backendWith(lists: object[][]): FakeBackend {
  let call = 0;
  return installFakeBackend().on('GET', LIST, () => ({ body: lists[Math.min(call++, lists.length - 1)] }));
}

async function openForm() {
  fireEvent.press(await screen.findByText('+ Dodaj naprawę'));
  await screen.findByText('🔧 Nowa naprawa');
}

describe('RepairsScreen', () => {
  it('lists the repairs in the backend order with their total, a missing cost counting nothing', async () => {
    backendWith([[brakes, oil, tyres]]);
    renderRepairs();
    expect(await screen.findByText('Klocki hamulcowe')).toBeTruthy();
    expect(screen.getByText('Skoda Octavia • PO7788K')).toBeTruthy();
    const descriptions = screen.queryAllByText(/^(Klocki hamulcowe|Wymiana oleju|Opony zimowe)$/);
    // Matches come in tree order, so this compares the order of the rows and not just their
    // presence.
    expect(descriptions.map((node) => node.props.children)).toEqual([
      'Klocki hamulcowe',
      'Wymiana oleju',
      'Opony zimowe',
    ]);
    // 1200 + 350.5 + 0 for the tyres = 1550.5, written with a decimal comma and no trailing zero.
    expect(screen.getByText('1550,5 zł')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('📅 01.03.2024')).toBeTruthy();
    expect(screen.getByText('Castrol')).toBeTruthy();
    // Only the oil change has a date, so the other two rows must leave the date line out instead
    // of drawing an empty one.
    expect(screen.getAllByText(/^📅/)).toHaveLength(1);
  });

  it('shows the empty texts and a zero total', async () => {
    backendWith([[]]);
    renderRepairs();
    expect(await screen.findByText('Brak napraw')).toBeTruthy();
    expect(screen.getByText('Dodaj pierwszą naprawę przyciskiem poniżej')).toBeTruthy();
    expect(screen.getByText('0 zł')).toBeTruthy();
  });

  it('reports a list that cannot be loaded', async () => {
    installFakeBackend().on('GET', LIST, { status: 500, body: { detail: 'awaria' } });
    renderRepairs();
    expect(await screen.findByText('Nie udało się pobrać napraw')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // A failed load ends in the same empty view as a vehicle without repairs; the alert is what
    // tells the two apart.
    expect(screen.getByText('Brak napraw')).toBeTruthy();
  });

  it('saves a repair with the Polish cost reading and today, then reloads', async () => {
    const backend = backendWith([[], [oil]]).on('POST', '/repairs/', { status: 201, body: oil });
    renderRepairs();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Opis *'), '  Wymiana oleju ');
    fireEvent.changeText(screen.getByLabelText('Koszt (zł) *'), '350,50');
    fireEvent.press(screen.getByText('💾 Zapisz'));
    // Text typed into an input does not count for findByText, so this match can only come from the
    // second list, which proves the reload.
    expect(await screen.findByText('Wymiana oleju')).toBeTruthy();
    // The typed description loses its outer spaces, "350,50" becomes the number 350.5, the
    // untouched date is today and the untouched notes go out as null.
    expect(backend.requestsTo('POST', '/repairs/')[0]!.body).toEqual({
      vehicle_id: 5,
      description: 'Wymiana oleju',
      cost: 350.5,
      repair_date: formatDatePL(new Date()),
      notes: null,
    });
    expect(screen.queryByText('🔧 Nowa naprawa')).toBeNull();
    await openForm();
    // A successful save empties the draft, unlike a failed save or a cancel, which keep it.
    expect(screen.getByLabelText('Opis *').props.value).toBe('');
  });

  it.each([
    ['a cost of letters', 'Wymiana oleju', 'dużo'],
    ['a cost of spaces', 'Wymiana oleju', '   '],
    ['a description of spaces', '   ', '350'],
  ])('refuses %s without sending anything', async (_case, description, cost) => {
    const backend = backendWith([[]]);
    renderRepairs();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Opis *'), description);
    fireEvent.changeText(screen.getByLabelText('Koszt (zł) *'), cost);
    fireEvent.press(screen.getByText('💾 Zapisz'));
    expect(await screen.findByText('Wypełnij opis i koszt')).toBeTruthy();
    // Counted only after the alert has appeared, when the refusal is already decided; an earlier
    // count would be zero whatever the screen did.
    expect(backend.requestsTo('POST', '/repairs/')).toHaveLength(0);
  });

  it('keeps the typed values when saving fails and after cancelling', async () => {
    backendWith([[]]).on('POST', '/repairs/', { status: 500 });
    renderRepairs();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Opis *'), 'Sprzęgło');
    fireEvent.changeText(screen.getByLabelText('Koszt (zł) *'), '2500');
    fireEvent.changeText(screen.getByLabelText('Notatki'), 'LUK');
    fireEvent.press(screen.getByText('💾 Zapisz'));
    expect(await screen.findByText('Nie udało się dodać')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('🔧 Nowa naprawa')).toBeTruthy();

    fireEvent.press(screen.getByText('Anuluj'));
    await waitFor(() => expect(screen.queryByText('🔧 Nowa naprawa')).toBeNull());
    await openForm();
    // The draft outlives the closed form: neither the 500 answer nor cancelling may clear what was
    // typed.
    expect(screen.getByLabelText('Opis *').props.value).toBe('Sprzęgło');
    expect(screen.getByLabelText('Koszt (zł) *').props.value).toBe('2500');
    expect(screen.getByLabelText('Notatki').props.value).toBe('LUK');
  });

  it('deletes a repair after the confirmation and reloads', async () => {
    const backend = backendWith([[oil, brakes], [brakes]]).on('DELETE', '/repairs/11', { body: {} });
    renderRepairs();
    fireEvent.press(await screen.findByLabelText('Usuń naprawę Wymiana oleju'));
    expect(screen.getByText('Usunąć naprawę?')).toBeTruthy();
    expect(screen.getByText('Tej operacji nie można cofnąć.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tak'));
    // One GET from opening the screen and one after the deletion.
    await waitFor(() => expect(backend.requestsTo('GET', LIST)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Wymiana oleju')).toBeNull());
    expect(backend.requestsTo('DELETE', '/repairs/11')).toHaveLength(1);
    expect(screen.queryByText('Usunąć naprawę?')).toBeNull();
  });

  it('closes the confirmation and keeps the list when deletion fails', async () => {
    const backend = backendWith([[oil]]).on('DELETE', '/repairs/11', { status: 500 });
    renderRepairs();
    fireEvent.press(await screen.findByLabelText('Usuń naprawę Wymiana oleju'));
    fireEvent.press(screen.getByText('Tak'));
    await waitFor(() => expect(screen.queryByText('Usunąć naprawę?')).toBeNull());
    expect(screen.getByText('Wymiana oleju')).toBeTruthy();
    // Still just the initial load: a failed deletion neither reloads nor removes the row on its
    // own.
    expect(backend.requestsTo('GET', LIST)).toHaveLength(1);
  });

  it('keeps the confirmation while its deletion runs, so the answer closes that confirmation only', async () => {
    // Replaced with the real resolver once the DELETE arrives. Until then it does nothing, which
    // is why the test waits for that request before it calls it.
    let answer: () => void = () => undefined;
    const backend = backendWith([[oil, brakes], [brakes]]).on(
      'DELETE',
      '/repairs/11',
      () => new Promise((resolve) => (answer = () => resolve({ body: {} }))),
    );
    renderRepairs();
    fireEvent.press(await screen.findByLabelText('Usuń naprawę Wymiana oleju'));
    fireEvent.press(screen.getByText('Tak'));
    await waitFor(() => expect(backend.requestsTo('DELETE', '/repairs/11')).toHaveLength(1));

    // Cancelling in mid-deletion must have no effect. If it closed the dialog, another one could
    // be opened and the late answer would close the wrong one.
    fireEvent.press(screen.getByText('Anuluj'));
    expect(screen.getByText('Usunąć naprawę?')).toBeTruthy();

    await act(async () => answer());
    await waitFor(() => expect(screen.queryByText('Usunąć naprawę?')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Wymiana oleju')).toBeNull());
    expect(backend.requestsTo('GET', LIST)).toHaveLength(2);
  });

  it('leaves the alert and the confirmation open on the system back action; back hides the form', async () => {
    const backend = backendWith([[oil]]);
    renderRepairs();
    await openForm();
    // Saving the untouched form is the quickest way to get an alert on top of the open form.
    fireEvent.press(screen.getByText('💾 Zapisz'));
    expect(await screen.findByText('Wypełnij opis i koszt')).toBeTruthy();
    pressSystemBack();
    expect(screen.getByText('Wypełnij opis i koszt')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('🔧 Nowa naprawa')).toBeTruthy();
    pressSystemBack();
    // Back hides the form only once no alert covers it; the alert itself needs its OK button.
    expect(screen.queryByText('🔧 Nowa naprawa')).toBeNull();

    fireEvent.press(screen.getByLabelText('Usuń naprawę Wymiana oleju'));
    pressSystemBack();
    expect(screen.getByText('Usunąć naprawę?')).toBeTruthy();
    fireEvent.press(screen.getByText('Anuluj'));
    expect(screen.queryByText('Usunąć naprawę?')).toBeNull();
    expect(backend.requestsTo('DELETE', '/repairs/11')).toHaveLength(0);
  });
});

// Lets updates still pending at the end of a test settle inside act, so they do not spill over
// into the next one.
afterEach(() => act(async () => undefined));
