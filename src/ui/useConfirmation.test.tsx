/*
 * Walks one confirmation through a request the test resolves by hand, opening a second before the
 * answer arrives, so the first answer lands while another question is showing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useConfirmation } from './useConfirmation';

describe('useConfirmation', () => {
  it('closes on its answer only the confirmation that sent the request, then hands over the outcome', async () => {
    let answer: (outcome: string) => void = () => undefined;
    const settled = jest.fn();
    const { result } = renderHook(() => useConfirmation());

    act(() =>
      result.current.ask(
        { title: 'Usunąć A?', message: '' },
        () => new Promise<string>((resolve) => (answer = resolve)),
        settled,
      ),
    );
    // `void` drops the pending promise; returned to act, it would make act wait for an answer not
    // yet given.
    act(() => void result.current.confirm?.onConfirm());
    expect(result.current.busy).toBe(true);

    // "Anuluj" while the request runs leaves the confirmation as it is.
    act(() => result.current.cancel());
    expect(result.current.confirm?.title).toBe('Usunąć A?');

    act(() => result.current.ask({ title: 'Usunąć B?', message: '' }, async () => 'B', settled));
    // The async act lets the request, the settle call and the busy reset finish before the checks.
    await act(async () => answer('A'));
    expect(result.current.confirm?.title).toBe('Usunąć B?');
    expect(settled).toHaveBeenCalledWith('A');
    expect(result.current.busy).toBe(false);

    act(() => result.current.cancel());
    expect(result.current.confirm).toBeNull();
  });
});
