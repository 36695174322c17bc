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

afterEach(unmountAll);

describe('alerts in a browser', () => {
  it('shows queued alerts one at a time and runs the pressed button', async () => {
    const remove = jest.fn();
    await renderInPage(<PlatformAlertHost />);
    expect(pageText()).toBe('');

    act(() => {
      showPlatformAlert('Usunąć pojazd?', 'Tej operacji nie można cofnąć.', [
        { text: 'Anuluj', style: 'cancel' },
        { text: 'Usuń', style: 'destructive', onPress: remove },
      ]);
      showPlatformAlert('Zapisano');
    });

    expect(pageText()).toContain('Usunąć pojazd?');
    expect(pageText()).toContain('Tej operacji nie można cofnąć.');
    expect(pageText()).not.toContain('Zapisano');

    await click(button('Usuń'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(pageText()).not.toContain('Usunąć pojazd?');
    expect(pageText()).toContain('Zapisano');

    await click(button('OK'));
    expect(pageText()).toBe('');
  });
});

describe('calendar in a browser', () => {
  const value = new Date(2024, 5, 10);
  const minimumDate = new Date(2024, 0, 1);
  const maximumDate = new Date(2024, 5, 20);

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

  it('offers the browser date field with the current day and the allowed range', async () => {
    await openCalendar();
    expect(pageText()).toContain('Wybierz datę');
    const input = field('Data');
    expect(input.type).toBe('date');
    expect(input.value).toBe('2024-06-10');
    expect(input.min).toBe('2024-01-01');
    expect(input.max).toBe('2024-06-20');
  });

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2030-01-01', new Date(2024, 5, 20)],
    ['2020-01-01', new Date(2024, 0, 1)],
  ])('picks %s as %p, kept inside the range', async (typed, picked) => {
    const { onPick } = await openCalendar();
    await typeInto(field('Data'), typed);
    await click(button('OK'));
    expect(onPick).toHaveBeenCalledWith(picked);
  });

  it('cannot confirm a cleared field, and "Anuluj" cancels', async () => {
    const { onPick, onCancel } = await openCalendar();
    await typeInto(field('Data'), '');
    expect(button('OK').getAttribute('aria-disabled')).toBe('true');
    await click(button('OK'));
    expect(onPick).not.toHaveBeenCalled();
    await click(button('Anuluj'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('an alert raised over an open dialog in a browser', () => {
  const noop = () => undefined;
  const refusal: AlertRecord = { title: 'Błąd', message: 'Podaj cenę zakupu' };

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
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it.each(DIALOGS)("puts the browser's alert over %s", async (name, dialog) => {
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
