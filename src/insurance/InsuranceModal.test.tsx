/*
 * Drives the insurer notice flow from question to mail composer through the dialogs a user sees,
 * with the functions of expo-mail-composer spied on. A small owner component holds the hook, its
 * modal and the alert, and the tests press buttons by their Polish labels. The current step is
 * read back from the dialog titles, not from the hook, so a changed title breaks the step checks
 * too. Spies have to be in place before "Tak, zgłoś teraz" is pressed, because that press starts
 * the mail client check.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { pressSystemBack, renderWithProviders } from '../../test/render';
import { useTheme } from '../theme';
import { AlertModal, AlertRecord } from '../ui';
import { InsuranceModal, InsuranceStep, MailKind, NoticeVehicle, useInsuranceMail } from './index';

/**
 * The insurer name is matched by substring: "PZU SA" is lowercased to "pzu sa", which contains the
 * key "pzu", and that key leads to the recipient expected below. Tests for other insurers spread
 * this record and replace only zaklad_ubezpieczen.
 */
const soldGolf: NoticeVehicle = {
  make: 'Volkswagen',
  model: 'Golf',
  registration_number: 'WX12345',
  vin: 'WVWZZZ1KZAW000001',
  polisa: 'PZU/1',
  zaklad_ubezpieczen: 'PZU SA',
  sold_date: '05.03.2024',
};

type HarnessProps = { record: NoticeVehicle; kind: MailKind; withAlert?: boolean };

/** A screen owning the flow the way the vehicle list and the adding screens do. */
function Owner({ record, kind, withAlert = true }: HarnessProps) {
  const { theme } = useTheme();
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  // Without withAlert the hook gets no setter although AlertModal stays mounted, so nothing can
  // put an alert on show.
  const flow = useInsuranceMail(withAlert ? setAlert : undefined);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => flow.startInsuranceFlow(record, kind)}>
        <Text>start</Text>
      </Pressable>
      <InsuranceModal hook={flow} theme={theme} />
      <AlertModal alert={alert} onClose={() => setAlert(null)} />
    </>
  );
}

/** Keeps line breaks, which the dialog texts depend on. */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * Each entry must match text found in its own step only, since two matching steps make shownStep
 * throw. The "ask" pattern covers both the sale and the purchase title.
 */
const STEP_TEXTS: [InsuranceStep, RegExp | string][] = [
  ['ask', /^🛡️ Zgłoszenie (zbycia|nabycia) pojazdu$/],
  ['checking', 'Sprawdzanie klienta poczty…'],
  ['no_client', '📭 Brak klienta poczty'],
  ['ready', '✉️ Gotowy mail'],
];

/**
 * The notice step the user sees, by the dialog's title, also under an alert; null when no notice
 * dialog is shown.
 */
function shownStep(): InsuranceStep | null {
  // A dialog covered by an alert counts as hidden from accessibility, and the query would skip it
  // without includeHiddenElements.
  const shown = STEP_TEXTS.filter(
    ([, text]) => screen.queryAllByText(text, { includeHiddenElements: true }).length > 0,
  );
  // Taking the first match instead would let two dialogs open at once pass unnoticed, with the
  // table order deciding the answer.
  if (shown.length > 1) throw new Error(`several notice dialogs at once: ${shown.map(([step]) => step)}`);
  return shown[0]?.[0] ?? null;
}

/**
 * Leaves the flow at its first question. The start button is awaited, while the press flushes its
 * state updates, so callers can query the question at once with getByText.
 */
async function openAt(props: HarnessProps) {
  renderWithProviders(<Owner {...props} />);
  fireEvent.press(await screen.findByText('start'));
}

/**
 * By default the device has a mail client and composing succeeds. The compose spy is returned so
 * that a test can count its calls or change its behaviour midway.
 */
function spyComposer({ available = true, composeFails = false } = {}) {
  const isAvailable = jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(available);
  const compose = composeFails
    ? jest.spyOn(MailComposer, 'composeAsync').mockRejectedValue(new Error('no activity'))
    : jest
        .spyOn(MailComposer, 'composeAsync')
        .mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
  return { isAvailable, compose };
}

describe('insurer notice flow', () => {
  it('asks, checks for a mail client and opens the composer with the sale notice', async () => {
    const { isAvailable, compose } = spyComposer();
    await openAt({ record: soldGolf, kind: 'sale' });

    expect(screen.getByText('🛡️ Zgłoszenie zbycia pojazdu')).toBeTruthy();
    // The default normalizer collapses line breaks into single spaces, so this text with its blank
    // line would match nothing without asWritten.
    expect(
      screen.getByText(
        'Volkswagen Golf • WX12345\n\nCzy chcesz teraz zgłosić zbycie pojazdu do ubezpieczyciela (PZU SA)?',
        asWritten,
      ),
    ).toBeTruthy();
    expect(shownStep()).toBe('ask');

    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    expect(await screen.findByText('✉️ Gotowy mail')).toBeTruthy();
    expect(isAvailable).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('✉️ Otwórz klienta poczty'));
    // Closing waits for the composer's promise, so the dialog is still there right after the
    // press.
    await waitFor(() => expect(shownStep()).toBeNull());
    expect(compose).toHaveBeenCalledTimes(1);
    // The draft is compared whole, so an extra or missing field fails; only the body is checked by
    // a fragment. The isHtml flag is added by the mailComposer wrapper, not by the flow.
    expect(compose.mock.calls[0][0]).toEqual({
      recipients: ['kontakt@pzu.pl'],
      subject: 'Zgłoszenie zbycia pojazdu – Volkswagen Golf WX12345',
      body: expect.stringContaining('Data sprzedaży: 05.03.2024'),
      isHtml: false,
    });
    expect(screen.queryByText('✉️ Gotowy mail')).toBeNull();
  });

  it('shows the checking step until the mail client answers', async () => {
    // The promise executor runs synchronously, so this placeholder has already been replaced by
    // the real resolve when the mock is set up.
    let answer: (value: boolean) => void = () => undefined;
    jest
      .spyOn(MailComposer, 'isAvailableAsync')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openAt({ record: soldGolf, kind: 'purchase' });
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));

    expect(await screen.findByText('Sprawdzanie klienta poczty…')).toBeTruthy();
    expect(shownStep()).toBe('checking');
    // The async act lets the code waiting on the check run and its state updates settle before the
    // next query.
    await act(async () => answer(true));
    expect(
      await screen.findByText(/dokumentu potwierdzającego nabycie pojazdu \(np\. umowa kupna\)\.$/),
    ).toBeTruthy();
  });

  // A rejected check must end in the same advice as a plain "no"; otherwise the user would stay on
  // the checking step, which has no way out by the back action.
  it.each([
    ['says no', () => jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(false)],
    ['fails', () => jest.spyOn(MailComposer, 'isAvailableAsync').mockRejectedValue(new Error('unavailable'))],
  ])('moves to the no-client advice when the check %s, and "Rozumiem" closes it', async (_label, arrange) => {
    arrange();
    const compose = jest.spyOn(MailComposer, 'composeAsync');
    await openAt({ record: soldGolf, kind: 'sale' });
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));

    expect(await screen.findByText('📭 Brak klienta poczty')).toBeTruthy();
    expect(
      screen.getByText(
        /• Poczta \(wbudowana w system\)\n\nPo skonfigurowaniu wróć do tej akcji\.$/,
        asWritten,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Rozumiem'));
    expect(shownStep()).toBeNull();
    expect(screen.queryByText('📭 Brak klienta poczty')).toBeNull();
    expect(compose).not.toHaveBeenCalled();
  });

  // The last column lists the buttons to press before the closing one: none for "ask", one for
  // "ready".
  it.each([
    ['ask', 'Nie, może później', []],
    ['ready', 'Anuluj', ['Tak, zgłoś teraz']],
  ])('closes from the %s step with "%s", resetting everything', async (_step, closer, before) => {
    spyComposer();
    await openAt({ record: soldGolf, kind: 'sale' });
    for (const label of before) fireEvent.press(screen.getByText(label));
    fireEvent.press(await screen.findByText(closer));
    expect(shownStep()).toBeNull();
    // Looks for dialog elements themselves, so one left open with a title missing from STEP_TEXTS
    // would be caught as well.
    expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
  });

  it('starts again at the first question whatever step was active', async () => {
    spyComposer();
    await openAt({ record: soldGolf, kind: 'sale' });
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    await screen.findByText('✉️ Gotowy mail');
    // The owner starts the flow again under its open dialog.
    fireEvent.press(screen.getByText('start', { includeHiddenElements: true }));
    expect(screen.getByText('🛡️ Zgłoszenie zbycia pojazdu')).toBeTruthy();
    expect(shownStep()).toBe('ask');
  });
});

describe('system back action on the notice dialogs', () => {
  /** The platform's back action, with the one notice dialog of the step on show. */
  const pressBack = () => {
    // The props query returns both components and the host elements they render, so one dialog can
    // appear several times. Host elements have a string type, and counting only those gives one
    // per dialog.
    expect(
      screen.UNSAFE_queryAllByProps({ role: 'dialog' }).filter((box) => typeof box.type === 'string'),
    ).toHaveLength(1);
    pressSystemBack();
  };

  // Back closes every step except "checking", which must stay. Its promise never settles, so the
  // step cannot move on by itself while the test looks.
  it.each<[InsuranceStep, InsuranceStep | null, () => void]>([
    ['ask', null, () => spyComposer()],
    [
      'checking',
      'checking',
      () => jest.spyOn(MailComposer, 'isAvailableAsync').mockReturnValue(new Promise(() => undefined)),
    ],
    ['no_client', null, () => spyComposer({ available: false })],
    ['ready', null, () => spyComposer()],
  ])('at step %s leads to step %p', async (step, after, arrange) => {
    arrange();
    await openAt({ record: soldGolf, kind: 'sale' });
    if (step !== 'ask') fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    await waitFor(() => expect(shownStep()).toBe(step));

    pressBack();
    expect(shownStep()).toBe(after);
  });
});

describe('insurer notice when no address can be used', () => {
  // Three routes to a missing address: "uniqa" is a directory key but has no address, "Kowalski
  // Ubezpieczenia" contains no key, and null is turned down before the lookup. The alert repeats
  // the name as given, or "brak danych" when there is none.
  it.each<[string, NoticeVehicle, string]>([
    [
      'an insurer whose address is not confirmed',
      { ...soldGolf, zaklad_ubezpieczen: 'UNIQA TU S.A.' },
      'UNIQA TU S.A.',
    ],
    [
      'an insurer outside the directory',
      { ...soldGolf, zaklad_ubezpieczen: 'Kowalski Ubezpieczenia' },
      'Kowalski Ubezpieczenia',
    ],
    ['no insurer at all', { ...soldGolf, zaklad_ubezpieczen: null }, 'brak danych'],
  ])('closes the flow and tells the user to contact the insurer for %s', async (_label, record, named) => {
    const { compose } = spyComposer();
    await openAt({ record, kind: 'sale' });
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    // The ready step is reached even without an address; the lack of one shows only when the
    // composer is to be opened.
    fireEvent.press(await screen.findByText('✉️ Otwórz klienta poczty'));

    expect(await screen.findByText('Nieznany ubezpieczyciel')).toBeTruthy();
    expect(
      screen.getByText(
        `Nie znaleziono adresu e-mail dla: ${named}.\nSkontaktuj się z ubezpieczycielem bezpośrednio.`,
        asWritten,
      ),
    ).toBeTruthy();
    expect(shownStep()).toBeNull();
    expect(compose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Nieznany ubezpieczyciel')).toBeNull();
  });

  it('names the missing insurer as " ubezpieczyciela" in the ready step', async () => {
    spyComposer();
    await openAt({ record: { ...soldGolf, zaklad_ubezpieczen: null }, kind: 'sale' });
    // With no insurer the question ends right after "ubezpieczyciela", without the name in
    // brackets that a known insurer gets.
    expect(screen.getByText(/do ubezpieczyciela\?$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    expect(await screen.findByText(/wiadomością do ubezpieczyciela\.\n\n⚠️/, asWritten)).toBeTruthy();
  });

  it('still closes the flow without an alert setter', async () => {
    const { compose } = spyComposer();
    // Relies on "Benefia" having no address in the directory, which takes the flow down the path
    // that would raise an alert.
    await openAt({ record: { ...soldGolf, zaklad_ubezpieczen: 'Benefia' }, kind: 'sale', withAlert: false });
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    fireEvent.press(await screen.findByText('✉️ Otwórz klienta poczty'));
    await waitFor(() => expect(shownStep()).toBeNull());
    expect(screen.queryByText('Nieznany ubezpieczyciel')).toBeNull();
    expect(compose).not.toHaveBeenCalled();
  });
});

describe('insurer notice when the composer fails', () => {
  it('keeps the ready step under the alert so the user can try again', async () => {
    const { compose } = spyComposer({ composeFails: true });
    await openAt({ record: soldGolf, kind: 'sale' });
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    fireEvent.press(await screen.findByText('✉️ Otwórz klienta poczty'));

    expect(await screen.findByText('Błąd klienta poczty')).toBeTruthy();
    expect(screen.getByText('Nie udało się otworzyć aplikacji mailowej na tym urządzeniu.')).toBeTruthy();
    // Unlike a missing address, which closes the flow, a composer failure keeps the dialog open
    // beneath the alert.
    expect(shownStep()).toBe('ready');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Błąd klienta poczty')).toBeNull();

    // Changes the same spy from failing to succeeding, so its call count carries on and reaches
    // two after the second try.
    compose.mockResolvedValue({ status: MailComposer.MailComposerStatus.SENT });
    fireEvent.press(await screen.findByText('✉️ Otwórz klienta poczty'));
    await waitFor(() => expect(shownStep()).toBeNull());
    expect(compose).toHaveBeenCalledTimes(2);
  });

  it('opens the composer once for a double tap', async () => {
    let finish: () => void = () => undefined;
    jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(true);
    const compose = jest
      .spyOn(MailComposer, 'composeAsync')
      .mockReturnValue(
        new Promise((resolve) => (finish = () => resolve({ status: MailComposer.MailComposerStatus.SENT }))),
      );
    await openAt({ record: soldGolf, kind: 'sale' });
    fireEvent.press(screen.getByText('Tak, zgłoś teraz'));
    const open = await screen.findByText('✉️ Otwórz klienta poczty');
    // Both presses use the element found once and land while the first compose is still pending.
    // Calling finish any earlier could close the dialog, and the second tap would then prove
    // nothing.
    fireEvent.press(open);
    fireEvent.press(open);
    await act(async () => finish());
    await waitFor(() => expect(shownStep()).toBeNull());
    expect(compose).toHaveBeenCalledTimes(1);
  });
});
