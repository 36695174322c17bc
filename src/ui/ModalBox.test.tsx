import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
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
