// Rows of the list's main menu and add chooser.
import type { RouteName } from '../../shell/routes';

/**
 * The route is typed as RouteName, so an entry whose route is not in that type does not compile.
 */
export const MAIN_MENU: { icon: string; label: string; route: RouteName }[] = [
  { icon: '👤', label: 'Użytkownik', route: 'Profile' },
  { icon: '📈', label: 'Statystyki', route: 'Stats' },
  { icon: '📊', label: 'Raporty', route: 'Reports' },
  { icon: '🔔', label: 'Powiadomienia', route: 'NotificationCenter' },
  { icon: '⚙️', label: 'Ustawienia', route: 'Settings' },
];

/**
 * Ordered from the least typing to the most: a scan, the details copied from the document, then
 * the whole form. AddVehicleManual and AddVehicle are separate routes, so swapping them opens the
 * wrong form.
 */
export const ADD_CHOICES: { icon: string; label: string; description: string; route: RouteName }[] = [
  {
    icon: '📷',
    label: 'Zeskanuj dowód',
    description: 'Automatycznie odczyta VIN, nr rej. i datę z kodu Aztec',
    route: 'Scanner',
  },
  {
    icon: '✍️',
    label: 'Wpisz ręcznie',
    description: 'Wprowadź dane z dowodu samodzielnie',
    route: 'AddVehicleManual',
  },
  {
    icon: '📝',
    label: 'Pełny formularz',
    description: 'Auto spoza CEPiK: wpisz wszystkie dane samodzielnie',
    route: 'AddVehicle',
  },
];
