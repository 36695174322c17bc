// Renders screens the way the app does: inside the theme and session providers and a real
// navigation stack, so navigation calls and focus events behave as on a phone.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { ComponentType, ReactElement } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../src/api/session';
import type { RootStackParamList, RouteName } from '../src/shell/routes';
import { ThemeProvider } from '../src/theme';
import { DialogLayer, PlatformAlertHost } from '../src/ui';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          <DialogLayer>
            {children}
            <PlatformAlertHost />
          </DialogLayer>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement) {
  return render(<Providers>{ui}</Providers>);
}

/** A stand-in for the routes a screen may open: it shows the route's name and its parameters. */
function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="route-probe">
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

type ScreenOptions<Name extends RouteName> = {
  params?: RootStackParamList[Name];
  /** Other routes the screen navigates to; each is drawn as a probe showing its name and params. */
  otherRoutes?: RouteName[];
};

/** Shows one screen as the first route of a stack, with probes for the routes it may open. */
export function renderScreen<Name extends RouteName>(
  name: Name,
  component: ComponentType<any>,
  { params, otherRoutes = [] }: ScreenOptions<Name> = {},
) {
  const AnyStack = Stack as unknown as ReturnType<typeof createNativeStackNavigator>;
  return renderWithProviders(
    <NavigationContainer>
      <AnyStack.Navigator screenOptions={{ headerShown: false }}>
        <AnyStack.Screen name={name} component={component} initialParams={params as object | undefined} />
        {otherRoutes
          .filter((other) => other !== name)
          .map((other) => (
            <AnyStack.Screen key={other} name={other} component={RouteProbe} />
          ))}
      </AnyStack.Navigator>
    </NavigationContainer>,
  );
}

/** The system back action as Android delivers it to the app, while a dialog is open. */
export function pressSystemBack() {
  if (screen.UNSAFE_queryAllByProps({ role: 'dialog' }).length === 0) throw new Error('no dialog is open');
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/**
 * A button by its spoken name, also under an open dialog, which hides the screen from screen readers.
 * The name is read off the button itself: a query by role and name does not match names inside a
 * hidden part, even when asked to include hidden elements.
 */
export function buttonUnderDialog(name: string) {
  const [button] = screen
    .getAllByRole('button', { includeHiddenElements: true })
    .filter((candidate) => candidate.props.accessibilityLabel === name);
  if (!button) throw new Error(`no button "${name}"`);
  return button;
}
