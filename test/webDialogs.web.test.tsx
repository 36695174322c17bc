import { act } from 'react';

import { button, click, field, pageText, renderInPage, typeInto, unmountAll } from './renderWeb';
import { CalendarPicker } from '../src/ui/CalendarPicker';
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
