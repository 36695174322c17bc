// The forms and sheets keep the focused field and their buttons above the on-screen keyboard on
// Android, where the app draws edge to edge and the system no longer resizes the window for it: they
// follow the keyboard's own events, delivered here as the platform sends them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ReactElement } from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, Modal, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { installFakeBackend, storeToken } from '../../test/fakeBackend';
import { renderScreen, renderWithProviders } from '../../test/render';
import { decodeVehicle } from '../api/vehicles';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { CreateListingScreen } from '../screens/listings/CreateListingScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { PurchaseDialog } from './PurchaseDialog';
import { RepairsScreen } from '../screens/repairs/RepairsScreen';
import { SaleDialog } from '../screens/vehicles/VehicleActionDialogs';

// A phone 640 points tall with a 24-point status bar and a 16-point navigation bar.
const WINDOW_HEIGHT = 640;
const INSETS = { top: 24, bottom: 16, left: 0, right: 0 };
// The keyboard covers the bottom 300 points, navigation bar included; its top edge is at 340.
const KEYBOARD = { screenX: 0, screenY: 340, width: 320, height: 284 };

const vehicle = decodeVehicle({ id: 5, vin: 'TMBJJ7NE0L0000003', make: 'Skoda', model: 'Octavia' })!;

const values = {
  date: new Date(2024, 2, 10),
  onDateChange: () => undefined,
  priceText: '',
  onPriceChange: () => undefined,
  busy: false,
  onSubmit: () => undefined,
};

async function openSheet(sheet: ReactElement) {
  renderWithProviders(sheet);
  await act(async () => undefined);
}

type Case = {
  /** Opens the form. */
  open: () => Promise<void>;
  /** The field the user types in. */
  field: string;
  /** The form's own button, lifted with it. */
  button: string;
  /** The button stays put below the scrolling fields, in sight whatever the fields' scroll. */
  buttonOutsideScroll?: boolean;
  /** Where the keyboard-avoiding part starts in its parent, and how tall it is without a keyboard. */
  frame: { y: number; height: number };
  /** How far that part must rise: the keyboard's overlap with it. */
  rise: number;
};

// The dialog layer covers the whole window; a screen's content starts below the status bar.
const sheetFrame = { y: 0, height: WINDOW_HEIGHT };
const screenFrame = { y: 0, height: WINDOW_HEIGHT - INSETS.top - INSETS.bottom };

const cases: [string, Case][] = [
  [
    'the price field of the purchase sheet',
    {
      open: () => openSheet(<PurchaseDialog visible onSkip={() => undefined} {...values} />),
      field: 'Cena zakupowa (zł)',
      button: 'Zapisz dane zakupu',
      frame: sheetFrame,
      rise: 300,
    },
  ],
  [
    'the price field of the sale sheet',
    {
      open: () => openSheet(<SaleDialog vehicle={vehicle} onCancel={() => undefined} {...values} />),
      field: 'Cena sprzedaży (zł)',
      button: 'Zgłoś sprzedaż',
      frame: sheetFrame,
      rise: 300,
    },
  ],
  [
    'the repairs form',
    {
      open: async () => {
        installFakeBackend().on('GET', '/repairs/vehicle/5', { body: [] });
        renderScreen('Repairs', RepairsScreen, { params: { vehicle } });
        fireEvent.press(await screen.findByText('+ Dodaj naprawę'));
      },
      field: 'Koszt (zł) *',
      button: '💾 Zapisz',
      buttonOutsideScroll: true,
      frame: sheetFrame,
      rise: 300,
    },
  ],
  [
    'the listing editor',
    {
      open: async () => {
        installFakeBackend();
        renderScreen('CreateListing', CreateListingScreen, { params: { vehicle } });
        await screen.findByText('📢 Dodaj ogłoszenie');
      },
      field: 'Cena (zł)',
      button: '💾 Zapisz ogłoszenie',
      frame: screenFrame,
      rise: 284,
    },
  ],
  [
    'registration',
    {
      open: async () => {
        installFakeBackend();
        renderScreen('Register', RegisterScreen);
        await act(async () => undefined);
      },
      field: 'Powtórz hasło',
      button: 'Zarejestruj się',
      frame: screenFrame,
      rise: 284,
    },
  ],
  [
    'the profile, below its header',
    {
      open: async () => {
        installFakeBackend()
          .on('GET', '/users/me', { body: { email: 'jan@firma.pl', account_type: 'company' } })
          .on('GET', '/users/billing', { status: 404, body: { detail: 'Brak' } });
        renderScreen('Profile', ProfileScreen);
        fireEvent.press(await screen.findByText('🔒 Zmień hasło'));
      },
      field: 'Aktualne hasło',
      button: 'Zmień hasło',
      frame: { y: 56, height: screenFrame.height - 56 },
      rise: 284,
    },
  ],
];

/** An element of the rendered tree, as the queries give it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest part of the given kind that holds the element. */
function ancestorOfType(element: ReactTestInstance, type: unknown): ReactTestInstance | null {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.type === type) return node;
  }
  return null;
}

/** The view the part draws, which the platform lays out. */
const drawnView = (part: ReactTestInstance) => part.children[0] as ReactTestInstance;

/** How far the part's content is lifted from its bottom edge. */
const liftOf = (part: ReactTestInstance) =>
  StyleSheet.flatten(drawnView(part).props.style)?.paddingBottom ?? 0;

beforeEach(async () => {
  jest.mocked(useSafeAreaInsets).mockReturnValue(INSETS);
  await storeToken('token-1');
});

describe('the keyboard on Android', () => {
  it.each(cases)(
    'keeps %s and its buttons above the keyboard',
    async (_case, { open, field, button, buttonOutsideScroll, frame, rise }) => {
      await open();
      const part = ancestorOfType(screen.getByLabelText(field), KeyboardAvoidingView);
      expect(part).not.toBeNull();
      // In the app's own window: Android sends the keyboard's events of that window alone, and a
      // dialog window of its own would leave the field under the keyboard.
      expect(ancestorOfType(part!, Modal)).toBeNull();
      const save = screen.getByRole('button', { name: button });
      expect(ancestorOfType(save, KeyboardAvoidingView)).toBe(part);
      if (buttonOutsideScroll) {
        expect(ancestorOfType(screen.getByLabelText(field), ScrollView)).not.toBeNull();
        expect(ancestorOfType(save, ScrollView)).toBeNull();
      }
      await act(async () => {
        drawnView(part!).props.onLayout({
          nativeEvent: { layout: { x: 0, width: 320, ...frame } },
          persist: () => undefined,
        });
      });

      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidShow', {
          endCoordinates: KEYBOARD,
          duration: 0,
          easing: 'keyboard',
        });
      });
      expect(liftOf(part!)).toBe(rise);

      await act(async () => {
        DeviceEventEmitter.emit('keyboardDidHide', {
          endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT, width: 320, height: 0 },
          duration: 0,
          easing: 'keyboard',
        });
      });
      expect(liftOf(part!)).toBe(0);
    },
  );
});
