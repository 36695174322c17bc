/*
 * Renders ModalBox inside the app's providers, first alone and then as two dialogs where one opens
 * over the other. The first block reads the props that screen readers depend on. The second drives
 * the shared dialog layer with button presses and the system back action, then checks which dialog
 * is on top, which callback runs and what is announced. Each test waits for an empty async act
 * after rendering, so that pending loading settles before it looks at the tree.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, Modal, Text } from 'react-native';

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
    // Hidden elements are included, so null means that no button exists at all, not merely that
    // readers cannot reach it.
    expect(screen.queryByRole('button', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the dialog layer', () => {
  // The stacking test counts calls from zero, so neither mock may have recorded a call when it
  // starts.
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

  /** The dialog boxes drawn now, lowest first, as the platform's views. */
  const dialogs = () =>
    screen.UNSAFE_queryAllByProps({ role: 'dialog' }).filter((box) => typeof box.type === 'string');

  it('draws the dialogs in the app window, the last opened on top, and sends back to that one only', async () => {
    renderWithProviders(
      <>
        <Text>Ekran</Text>
        <TwoDialogs />
      </>,
    );
    await act(async () => undefined);
    // No dialog window of its own: the keyboard's events and the window's insets are the app's.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    // The second box is in the tree with visible false, and ModalBox then returns null, so it
    // takes no place on the layer.
    expect(dialogs()).toHaveLength(1);
    // The page stays mounted under the dialog but is hidden from accessibility: the plain query
    // misses it, the one that includes hidden elements finds it.
    expect(screen.queryByText('Ekran')).toBeNull();
    expect(screen.getByText('Ekran', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('Otwórz drugi'));
    expect(dialogs()).toHaveLength(2);
    expect(within(dialogs()[1]).getByText('Zamknij drugi')).toBeTruthy();
    // Screen readers reach the dialog on top alone, as in a window of its own.
    expect(screen.queryByText('Otwórz drugi')).toBeNull();

    // The back callback is only a mock and leaves upperOpen true, so the upper dialog is still on
    // top for the second press: two calls for it, none for the lower.
    pressSystemBack();
    pressSystemBack();
    expect(backOf.upper).toHaveBeenCalledTimes(2);
    expect(backOf.lower).not.toHaveBeenCalled();

    // Its own button does change the state, so the box unmounts and the next back goes to the
    // lower dialog.
    fireEvent.press(screen.getByText('Zamknij drugi'));
    expect(screen.getByText('Otwórz drugi')).toBeTruthy();
    pressSystemBack();
    expect(backOf.lower).toHaveBeenCalledTimes(1);
    expect(backOf.upper).toHaveBeenCalledTimes(2);
  });

  it('tells screen readers of each dialog as it comes on top', async () => {
    renderWithProviders(<TwoDialogs />);
    await act(async () => undefined);
    const told = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // The lower dialog accounts for this one call, which requires a mock with no calls recorded
    // before this test.
    expect(told).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Otwórz drugi'));
    fireEvent.press(screen.getByText('Zamknij drugi'));
    // One event each for the lower dialog at mount, the upper one when it opens, and the lower one
    // again when it is uncovered.
    expect(told.mock.calls.map(([, event]) => event)).toEqual([
      'windowStateChange',
      'windowStateChange',
      'windowStateChange',
    ]);
  });

  it('leaves the back action to the screens once every dialog has closed', async () => {
    // Returning true marks the press as handled. BackHandler asks the newest handler first, and
    // this one is registered before the dialogs render.
    const onScreenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', onScreenBack);
    renderWithProviders(<TwoDialogs />);
    await act(async () => undefined);
    pressSystemBack();
    expect(onScreenBack).not.toHaveBeenCalled();
    screen.unmount();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    expect(onScreenBack).toHaveBeenCalledTimes(1);
    // Left registered, this handler would go on claiming back presses in later tests.
    subscription.remove();
  });

  // With dismissOnBackdrop set but no onRequestClose, the backdrop gets no button role either,
  // since ModalBox needs both.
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
