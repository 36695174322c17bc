// The system back action while a vehicle is being created waits for the create's answer, so the
// adding flow can still offer the purchase details and the insurer notice.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import {
  advanceTimersAnswering,
  FakeAnswer,
  installFakeBackend,
  storeToken,
} from '../../../test/fakeBackend';
import { renderWithProviders } from '../../../test/render';
import { AddVehicleManualScreen } from './AddVehicleManualScreen';
import { AddVehicleScreen } from './AddVehicleScreen';

/**
 * Left without route types so that one helper can host either adding screen; the component casts
 * below come from that.
 */
const Stack = createNativeStackNavigator();
const VIN = 'WVWZZZ1KZAW123456';

/** The adding screen opened over a list stand-in, so leaving it shows. */
function renderOverList(name: 'AddVehicleManual' | 'AddVehicle', component: ComponentType<never>) {
  // Pressing the list opens the screen under test, so the stack has something to go back to. Were
  // it the first screen, back would have nowhere to lead.
  const List = ({ navigation }: { navigation: { navigate: (route: string) => void } }) => (
    <Text onPress={() => navigation.navigate(name)}>lista</Text>
  );
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Vehicles" component={List} />
        <Stack.Screen name={name} component={component as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('lista'));
}

/** Android's back key, as the platform delivers it to the app. */
function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
}

/** A create request that answers when the test says so. */
function pendingCreate() {
  // The placeholder only gives the variable a value to start with; a promise runs its executor at
  // once, so `answer` is the real resolver before the function returns. The request hangs until
  // then, which keeps the screen in its creating state for as long as a test needs. A second call
  // to `answer` changes nothing, as a promise settles once.
  let answer: (value: FakeAnswer) => void = () => undefined;
  const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { handler: () => pending, answer: (value: FakeAnswer) => act(async () => answer(value)) };
}

const advance = (ms = 0) => act(() => advanceTimersAnswering(ms));
/**
 * Both halves are needed: the stack keeps the list mounted beneath, so its text alone would not
 * show that the adding screen has left.
 */
const listShown = () => screen.queryByText('lista') !== null && screen.queryByText('Dodaj pojazd') === null;

beforeEach(async () => {
  jest.useFakeTimers();
  await storeToken('token-1');
});
afterEach(() => jest.useRealTimers());

describe('back while a vehicle is being created', () => {
  // Fills in the VIN, the registration number and the date. The date button is pressed first to
  // bring up the picker, whose callback is then called by hand with 15 June 2018 (month 5 counts
  // from 0).
  function fillManual() {
    fireEvent.changeText(screen.getByLabelText('Numer VIN (17 znaków)'), VIN);
    fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'WA12345');
    fireEvent.press(screen.getByText('📅 Wybierz datę...'));
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    act(() => picker.props.onValueChange({ type: 'set', nativeEvent: {} }, new Date(2018, 5, 15)));
  }

  it('manual entry stays until the create answers and then offers the purchase details', async () => {
    const create = pendingCreate();
    // The create has no answer yet, while the status and list replies stand ready for id 41, the
    // id it will be given.
    installFakeBackend()
      .on('POST', '/vehicles/', create.handler)
      .on('GET', '/results/status/41', { body: { status: 'done', step: '✅ Gotowe' } })
      .on('GET', '/vehicles/', { body: [{ id: 41, vin: VIN, zaklad_ubezpieczen: 'PZU SA' }] });
    renderOverList('AddVehicleManual', AddVehicleManualScreen as ComponentType<never>);
    // Lets work started on mount settle before the fields are filled.
    await act(async () => undefined);
    fillManual();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    expect(screen.getByText('Zapisuję pojazd...')).toBeTruthy();

    // Pressed while the request hangs. If the screen left now, the answer would find no flow to
    // carry on with the purchase details.
    pressBack();
    expect(screen.getByText('Zapisuję pojazd...')).toBeTruthy();

    await create.answer({ status: 201, body: { id: 41 } });
    await advance();
    expect(await screen.findByText('💰 Dane zakupu')).toBeTruthy();
  });

  it('manual entry lets back leave again once a refused create has been told', async () => {
    const create = pendingCreate();
    installFakeBackend().on('POST', '/vehicles/', create.handler);
    renderOverList('AddVehicleManual', AddVehicleManualScreen as ComponentType<never>);
    await act(async () => undefined);
    fillManual();
    fireEvent.press(screen.getByText('Dodaj pojazd'));
    // This press must be dropped, not kept for later: the alert still has to appear on the adding
    // screen after the refusal.
    pressBack();
    await create.answer({ status: 400, body: { detail: 'Zły VIN' } });
    await advance();
    fireEvent.press(screen.getByText('OK'));

    // The same action as before, now with no create running and the alert closed, so it has to
    // reach the list.
    pressBack();
    await advance();
    expect(listShown()).toBe(true);
  });

  it('the add vehicle form stays until the create answers and then asks for the purchase details', async () => {
    const create = pendingCreate();
    // Only the create is answered here, so the purchase dialog must follow from that reply alone.
    installFakeBackend().on('POST', '/vehicles/', create.handler);
    renderOverList('AddVehicle', AddVehicleScreen as ComponentType<never>);
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Numer VIN *'), VIN);
    fireEvent.changeText(screen.getByLabelText('Numer rejestracyjny'), 'WA12345');
    fireEvent.press(screen.getByText('💾 Zapisz pojazd'));
    // Lets the press handler's own asynchronous steps run, so that back arrives with the create
    // under way.
    await act(async () => undefined);

    pressBack();
    // The form is recognised by its subtitle; still being there after back is what lets the answer
    // below open the dialog.
    expect(screen.getByText('Zeskanuj dowód lub wpisz dane ręcznie')).toBeTruthy();

    await create.answer({ status: 201, body: { id: 7 } });
    await advance();
    expect(screen.getByText('💰 Dane zakupu')).toBeTruthy();
  });
});
