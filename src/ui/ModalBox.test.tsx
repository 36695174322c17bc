import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { pressSystemBack, renderWithProviders } from '../../test/render';
import { Button } from './Button';
import { ModalBox } from './ModalBox';

async function renderBox(dismissOnBackdrop: boolean) {
  const onRequestClose = jest.fn();
  renderWithProviders(
    <ModalBox visible onRequestClose={onRequestClose} dismissOnBackdrop={dismissOnBackdrop}>
      <Text>Treść</Text>
    </ModalBox>,
  );
  // Lets the stored theme and session finish loading.
  await act(async () => undefined);
  return onRequestClose;
}

describe('ModalBox', () => {
  it('is announced as a modal dialog holding its content', async () => {
    await renderBox(false);
    // A dialog box is a container, not a focusable element, so it is found by its props.
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-modal']).toBe(true);
    expect(within(dialog).getByText('Treść')).toBeTruthy();
  });

  it('offers the backdrop as a "Zamknij" button only where a tap beside the box closes it', async () => {
    const onRequestClose = await renderBox(true);
    // The modal box hides its siblings from iOS readers; Android's TalkBack still reaches the backdrop.
    const backdrop = screen.getByRole('button', { includeHiddenElements: true });
    expect(backdrop.props.accessibilityLabel).toBe('Zamknij');
    fireEvent.press(backdrop);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('leaves a backdrop that does nothing out of the spoken controls', async () => {
    await renderBox(false);
    expect(screen.queryByRole('button', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the dialog layer', () => {
  const backOf = { lower: jest.fn(), upper: jest.fn() };

  /** A dialog that opens a second one over itself. */
  function TwoDialogs() {
    const [upperOpen, setUpperOpen] = useState(false);
    return (
      <>
        <ModalBox visible onRequestClose={backOf.lower}>
          <Button label="Otwórz drugi" onPress={() => setUpperOpen(true)} />
        </ModalBox>
        <ModalBox visible={upperOpen} onRequestClose={backOf.upper}>
          <Button label="Zamknij drugi" onPress={() => setUpperOpen(false)} />
        </ModalBox>
      </>
    );
  }

  it('sends the system back action to the dialog opened last, whichever window reports it', async () => {
    renderWithProviders(<TwoDialogs />);
    await act(async () => undefined);
    // A closed dialog has no window at all: the next one opened gets a new window over the others.
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
    fireEvent.press(screen.getByText('Otwórz drugi'));
    const windows = screen.UNSAFE_getAllByType(Modal);
    expect(windows).toHaveLength(2);

    act(() => windows[0].props.onRequestClose());
    pressSystemBack();
    expect(backOf.upper).toHaveBeenCalledTimes(2);
    expect(backOf.lower).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Zamknij drugi'));
    pressSystemBack();
    expect(backOf.lower).toHaveBeenCalledTimes(1);
    expect(backOf.upper).toHaveBeenCalledTimes(2);
  });

  it('leaves a dialog without a back action open', async () => {
    renderWithProviders(
      <ModalBox visible dismissOnBackdrop>
        <Text>Treść</Text>
      </ModalBox>,
    );
    await act(async () => undefined);
    pressSystemBack();
    expect(screen.getByText('Treść')).toBeTruthy();
    expect(screen.queryByRole('button', { includeHiddenElements: true })).toBeNull();
  });
});
