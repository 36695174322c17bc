/*
 * Runs the date field through its real picker component with only the native module mocked. A
 * small stateful owner feeds the picked day back, so the tests can judge the result by the visible
 * text and by how often the native dialog was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/render';
import { DateButton } from './DateButton';

// The Android date dialog's native module, as test/setup.ts stands it in.
const nativePicker: { open: jest.Mock } =
  require('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker').default;

/**
 * Months count from zero, so this starts on 10.03.2024 with a limit of 31.12.2024. The label gives
 * the button the spoken name that tapField searches for.
 */
function Field() {
  const [value, setValue] = useState<Date | null>(new Date(2024, 2, 10));
  return <DateButton label="Data" value={value} onChange={setValue} maximumDate={new Date(2024, 11, 31)} />;
}

async function tapField() {
  fireEvent.press(screen.getByRole('button', { name: /^Data:/ }));
  // The picker opens from an effect and answers on a later turn, as the system dialog does.
  await act(async () => undefined);
}

describe('DateButton on Android', () => {
  it('opens the system picker again after it refused to open', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithProviders(<Field />);
    await act(async () => undefined);
    nativePicker.open.mockRejectedValueOnce(new Error('Tried to open the date picker without an activity'));

    await tapField();
    expect(nativePicker.open).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);

    // If the refusal did not reset the field's open state, this tap would change nothing and the
    // count would stay at 1.
    await tapField();
    expect(nativePicker.open).toHaveBeenCalledTimes(2);
  });

  it('shows the day picked in the system dialog', async () => {
    renderWithProviders(<Field />);
    await act(async () => undefined);
    nativePicker.open.mockResolvedValueOnce({
      action: 'dateSetAction',
      timestamp: new Date(2024, 4, 7).getTime(),
      utcOffset: 0,
    });
    await tapField();
    expect(screen.getByText('📅 07.05.2024')).toBeTruthy();
  });
});
