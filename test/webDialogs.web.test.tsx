/*
 * Drives the app's dialogs with react-dom in a browser document and checks what a user could read
 * and press: the platform alert queue, the calendar picker, and alerts raised while another dialog
 * is open. Each test mounts its elements with renderInPage, then finds controls by visible text or
 * aria-label across the whole document, not within one container. Those lookups for buttons throw
 * unless exactly one element matches, so leftover or duplicated dialogs fail a test at the lookup.
 * Callbacks are jest mocks or small state-holding components, so a dialog's outcome shows either
 * as a recorded call or as changed page text.
 */
import { act, ReactElement, useState } from 'react';
import { Text } from 'react-native';

import { button, click, field, pageText, renderInPage, typeInto, unmountAll } from './renderWeb';
import { AlertModal, AlertRecord } from '../src/ui/AlertModal';
import { Button } from '../src/ui/Button';
import { CalendarPicker } from '../src/ui/CalendarPicker';
import { ConfirmModal } from '../src/ui/ConfirmModal';
import { DatePriceDialog } from '../src/ui/DatePriceDialog';
import { ModalBox } from '../src/ui/ModalBox';
import { PlatformAlertHost, showPlatformAlert } from '../src/ui/platformAlert';

// Roots and their containers stay in the shared document until this runs; without it a second "OK"
// from an earlier test would make button('OK') throw.
afterEach(unmountAll);

describe('alerts in a browser', () => {
  it('shows queued alerts one at a time and runs the pressed button', async () => {
    const remove = jest.fn();
    await renderInPage(<PlatformAlertHost />);
    expect(pageText()).toBe('');

    // Both alerts are raised before the page is read, so the second one has to wait behind the
    // first rather than replace it.
    act(() => {
      showPlatformAlert('Usunąć pojazd?', 'Tej operacji nie można cofnąć.', [
        { text: 'Anuluj', style: 'cancel' },
        { text: 'Usuń', style: 'destructive', onPress: remove },
      ]);
      // Given no buttons, this alert is closed further down through "OK", the button an alert
      // shows by default.
      showPlatformAlert('Zapisano');
    });

    expect(pageText()).toContain('Usunąć pojazd?');
    expect(pageText()).toContain('Tej operacji nie można cofnąć.');
    expect(pageText()).not.toContain('Zapisano');

    // One press does three things: it runs the button's own onPress, closes the first alert and
    // lets the waiting one appear.
    await click(button('Usuń'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(pageText()).not.toContain('Usunąć pojazd?');
    expect(pageText()).toContain('Zapisano');

    await click(button('OK'));
    expect(pageText()).toBe('');
  });
});

describe('calendar in a browser', () => {
  // Date counts months from 0, so this is 10 June 2024, and the allowed range runs from 1 January
  // to 20 June 2024.
  const value = new Date(2024, 5, 10);
  const minimumDate = new Date(2024, 0, 1);
  const maximumDate = new Date(2024, 5, 20);

  // The picker's props never change after mounting: it stays visible with the same value even
  // after OK or "Anuluj", so tests judge the result by the returned mocks.
  async function openCalendar() {
    const onPick = jest.fn();
    const onCancel = jest.fn();
    await renderInPage(
      <CalendarPicker
        visible
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onPick={onPick}
        onCancel={onCancel}
      />,
    );
    return { onPick, onCancel };
  }

  it('shows the current day as DD.MM.RRRR in its Polish month, weeks from Monday', async () => {
    await openCalendar();
    expect(pageText()).toContain('Wybierz datę');
    expect(field('Data').value).toBe('10.06.2024');
    expect(pageText()).toContain('Czerwiec 2024');
    // textContent joins the seven day headings without separators, so this one string checks both
    // their names and their order.
    expect(pageText()).toContain('PnWtŚrCzPtSoNd');
    expect(button('10').getAttribute('aria-selected')).toBe('true');
    // The latest day is the 20th: later days and later months cannot be chosen.
    expect(button('21').getAttribute('aria-disabled')).toBe('true');
    // A missing attribute and "false" both mean enabled, hence the check that it is not "true".
    expect(dayButton('20.06.2024').getAttribute('aria-disabled')).not.toBe('true');
    expect(dayButton('Następny miesiąc').getAttribute('aria-disabled')).toBe('true');
  });

  // The cases cover spaces around the text and both ends of the range, which are inclusive. Dates
  // are compared by their time, so the picked day must be local midnight, as new Date(2024, 2, 5)
  // is.
  it.each([
    ['05.03.2024', new Date(2024, 2, 5)],
    [' 05.03.2024 ', new Date(2024, 2, 5)],
    ['20.06.2024', new Date(2024, 5, 20)],
    ['01.01.2024', new Date(2024, 0, 1)],
  ])('reads the typed %p as %p', async (typed, picked) => {
    const { onPick } = await openCalendar();
    await typeInto(field('Data'), typed);
    await click(button('OK'));
    expect(onPick).toHaveBeenCalledWith(picked);
  });

  it.each([
    ['21.06.2024', 'Data nie może być późniejsza niż 20.06.2024'],
    ['01.01.2030', 'Data nie może być późniejsza niż 20.06.2024'],
    ['31.12.2023', 'Data nie może być wcześniejsza niż 01.01.2024'],
  ])('does not take the typed %p, nor moves it into the range: it says %p', async (typed, refusal) => {
    const { onPick } = await openCalendar();
    await typeInto(field('Data'), typed);
    expect(pageText()).toContain(refusal);
    // A well-formed day outside the range gets the range message alone, not the hint about the
    // format.
    expect(pageText()).not.toContain('Wpisz datę jako DD.MM.RRRR');
    expect(button('OK').getAttribute('aria-disabled')).toBe('true');
    await click(button('OK'));
    expect(onPick).not.toHaveBeenCalled();
    // A day inside the range is taken again.
    await typeInto(field('Data'), '20.06.2024');
    // This is the common start of both refusals, too late and too early, so its absence rules out
    // either.
    expect(pageText()).not.toContain('Data nie może być');
    await click(button('OK'));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 5, 20));
  });

  it('follows a typed day to its month and picks a day from the sheet', async () => {
    const { onPick } = await openCalendar();
    await typeInto(field('Data'), '15.02.2024');
    expect(pageText()).toContain('Luty 2024');
    // From February one step back reaches January, the month of the minimum date, so the same
    // arrow is then disabled.
    await click(dayButton('Poprzedni miesiąc'));
    expect(pageText()).toContain('Styczeń 2024');
    expect(dayButton('Poprzedni miesiąc').getAttribute('aria-disabled')).toBe('true');
    await click(dayButton('31.01.2024'));
    expect(field('Data').value).toBe('31.01.2024');
    await click(button('OK'));
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 0, 31));
  });

  // In order: nothing typed, day and month without leading zeros, year first, and a correctly
  // shaped day that does not exist, which Date arithmetic would otherwise roll over to 2 March.
  it.each(['', '3.1.2024', '2024-03-05', '31.02.2024'])(
    'cannot confirm %p, says how to write a day, and "Anuluj" cancels',
    async (typed) => {
      const { onPick, onCancel } = await openCalendar();
      await typeInto(field('Data'), typed);
      expect(field('Data').value).toBe(typed);
      // An empty field blocks OK but shows no hint; the hint appears only once something has been
      // typed.
      expect(pageText().includes('Wpisz datę jako DD.MM.RRRR')).toBe(typed !== '');
      expect(button('OK').getAttribute('aria-disabled')).toBe('true');
      await click(button('OK'));
      expect(onPick).not.toHaveBeenCalled();
      await click(button('Anuluj'));
      expect(onCancel).toHaveBeenCalledTimes(1);
    },
  );
});

/** A control by its spoken name, for those whose visible text is a symbol or a bare number. */
function dayButton(name: string): HTMLElement {
  // The name is placed inside a quoted attribute selector, so it must not contain a double quote.
  const found = document.querySelectorAll<HTMLElement>(`[role="button"][aria-label="${name}"]`);
  if (found.length !== 1) throw new Error(`${found.length} buttons named "${name}" on the page`);
  return found[0];
}

describe('an alert raised over an open dialog in a browser', () => {
  const noop = () => undefined;
  const refusal: AlertRecord = { title: 'Błąd', message: 'Podaj cenę zakupu' };

  // Each entry pairs a name with a function that builds an open dialog whose confirming button
  // calls raise. The name serves as test title and also selects the button in raiseButton, so
  // renaming "a confirmation" needs a change there too.
  const DIALOGS: [string, (raise: () => void) => ReactElement][] = [
    [
      'the date-and-price sheet',
      (raise) => (
        <DatePriceDialog
          visible
          texts={{
            title: '💰 Dane zakupu',
            subtitle: 'Podaj datę i cenę zakupu pojazdu',
            dateLabel: 'Data zakupu',
            priceLabel: 'Cena zakupowa (zł)',
            submitLabel: 'Zapisz dane zakupu',
            dismissLabel: 'Pomiń to',
          }}
          date={new Date(2024, 5, 10)}
          onDateChange={noop}
          priceText=""
          onPriceChange={noop}
          busy={false}
          onSubmit={raise}
          onDismiss={noop}
        />
      ),
    ],
    [
      'a confirmation',
      (raise) => (
        <ConfirmModal confirm={{ title: 'Usunąć naprawę?', message: '', onConfirm: raise }} onCancel={noop} />
      ),
    ],
    [
      'a dialog box',
      (raise) => (
        <ModalBox visible onRequestClose={noop}>
          <Text>Menu</Text>
          <Button label="Zapisz dane zakupu" onPress={raise} />
        </ModalBox>
      ),
    ],
  ];
  const raiseButton = (name: string) => (name === 'a confirmation' ? 'Tak' : 'Zapisz dane zakupu');

  /** The dialog drawn last, over the others: every dialog of the layer is fixed over the whole page. */
  const topDialogText = () => [...document.querySelectorAll('[role="dialog"]')].at(-1)?.textContent ?? '';

  it.each(DIALOGS)("puts the screen's alert over %s, where its OK works", async (name, dialog) => {
    // Like a screen: its alert is part of it from the start, the dialog opens later, the alert last.
    function Owner() {
      // The alert comes before the dialog in the tree, so tree order alone would draw it
      // underneath; the test needs the alert last among the dialogs in the document.
      const [alert, setAlert] = useState<AlertRecord | null>(null);
      const [open, setOpen] = useState(false);
      return (
        <>
          <AlertModal alert={alert} onClose={() => setAlert(null)} />
          <Button label="Otwórz" onPress={() => setOpen(true)} />
          {open ? dialog(() => setAlert(refusal)) : null}
        </>
      );
    }
    await renderInPage(<Owner />);
    await click(button('Otwórz'));
    await click(button(raiseButton(name)));

    expect(topDialogText()).toContain('Podaj cenę zakupu');
    await click(button('OK'));
    expect(pageText()).not.toContain('Podaj cenę zakupu');
    // Closing the alert must leave the dialog beneath it open, so exactly one remains.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it.each(DIALOGS)("puts the browser's alert over %s", async (name, dialog) => {
    // Here the alert goes through the shared host instead of the owner's state, and the host is
    // mounted ahead of the dialog it must cover.
    const raise = () => showPlatformAlert('Błąd', 'VIN musi mieć dokładnie 17 znaków');
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Button label="Otwórz" onPress={() => setOpen(true)} />
          {open ? dialog(raise) : null}
        </>
      );
    }
    await renderInPage(
      <>
        <PlatformAlertHost />
        <Owner />
      </>,
    );
    await click(button('Otwórz'));
    await click(button(raiseButton(name)));

    expect(topDialogText()).toContain('VIN musi mieć dokładnie 17 znaków');
    await click(button('OK'));
    expect(pageText()).not.toContain('VIN musi mieć dokładnie 17 znaków');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
