import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { useStore } from 'react-redux';

import { SignedInShell, UserGuideHeaderOption, hideHeaderOptions } from './navigation';
import { screenLandmark } from './navigation/ScreenLandmark';
import type { RootStackParamList } from './navigation/types';
import { ForgotPasswordScreen, LoginScreen, RegisterScreen, WelcomeScreen } from './screens/auth';
import { StripeScreen, WebViewScreen } from './screens/home';
import {
  ClientFlowScreen,
  OnboardingScreen,
  PotentialScreen,
  UserGuideScreen,
} from './screens/support';
import type { RootState } from './store';
import { hasData } from './store/readers';

const Stack = createStackNavigator<RootStackParamList>();

// The signed-in shell holds the home stack, whose screens mark themselves.
const rootScreenLayout = screenLandmark(['HomeScreen']);

/** The first route, chosen once from the store as it is when the stack first shows. */
export function firstRootRoute(state: RootState): keyof RootStackParamList {
  return hasData(state.userLogin.userLoginData) ? 'HomeScreen' : 'WelcomeScreen';
}

/** The root stack: the sign-in screens, the Stripe screens, the signed-in shell and the guides. */
export function RootStack() {
  const store = useStore<RootState>();
  const [initialRouteName] = useState(() => firstRootRoute(store.getState()));

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={hideHeaderOptions}
      screenLayout={rootScreenLayout}
    >
      <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
      <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
      <Stack.Screen name="ClientFlowScreen" component={ClientFlowScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <Stack.Screen name="StripeScreen" component={StripeScreen} />
      <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
      <Stack.Screen name="HomeScreen" component={SignedInShell} />
      <Stack.Screen
        name="UserGuideScreen"
        component={UserGuideScreen}
        options={UserGuideHeaderOption}
      />
      <Stack.Screen name="PotentialScreen" component={PotentialScreen} />
    </Stack.Navigator>
  );
}
