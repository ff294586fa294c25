/* Test helper: the sign-in screens in a root stack of their own, with stand-ins for the rest. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { type AppStore } from '@/store';
import { renderWithProviders } from '@/test/testUtils';

/**
 * Mounts the four real sign-in screens in one navigator, so a test can follow navigation between
 * them as the screens perform it. The two routes outside sign-in show only a line of text that a
 * test can look for. Each render returns its result together with a navigation ref and a reader of
 * the current route names.
 */
const Stack = createStackNavigator<RootStackParamList>();

function standIn(name: string) {
  const StandIn = () => <Text>{`${name} stand-in`}</Text>;
  StandIn.displayName = name;
  return StandIn;
}
const StripeStandIn = standIn('StripeScreen');
const ShellStandIn = standIn('HomeScreen');

type AuthRoute = 'WelcomeScreen' | 'LoginScreen' | 'RegisterScreen' | 'ForgotPasswordScreen';

/** Renders the root stack's sign-in routes, starting on `initial`. */
export function renderAuthStack(initial: AuthRoute, options: { store?: AppStore } = {}) {
  // A new ref for each call keeps one test's navigation state out of the next.
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const result = renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
        <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
        <Stack.Screen name="StripeScreen" component={StripeStandIn} />
        <Stack.Screen name="HomeScreen" component={ShellStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { ...options, withoutNavigation: true },
  );
  /** The route names of the root stack, bottom first. */
  const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // `routes` reads the state when called, so it follows later navigation; without a root state it
  // gives undefined.
  return { ...result, navigationRef, routes };
}
