import { safeNavigate } from '../../shell/safeNavigate';

export type ListNavigator = { popTo: (name: 'Vehicles') => void };

/**
 * The list stays at the bottom of the stack; navigating to it by name would stack a second list on
 * top, so the adding screens pop back to it, after the keyboard has closed.
 */
export function backToList(navigation: ListNavigator): void {
  safeNavigate({ navigate: () => navigation.popTo('Vehicles') }, 'Vehicles');
}
