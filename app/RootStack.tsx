import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { useStore } from 'react-redux';

import { UserGuideHeaderOption, hideHeaderOptions } from './navigation/headerOptions';
import { screenLandmark } from './navigation/ScreenLandmark';
import type { RootStackParamList } from './navigation/types';
import { rootStackScreens as s } from './rootStackScreens';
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
      <Stack.Screen name="WelcomeScreen" component={s.WelcomeScreen} />
      <Stack.Screen name="OnboardingScreen" component={s.OnboardingScreen} />
      <Stack.Screen name="ClientFlowScreen" component={s.ClientFlowScreen} />
      <Stack.Screen name="LoginScreen" component={s.LoginScreen} />
      <Stack.Screen name="RegisterScreen" component={s.RegisterScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={s.ForgotPasswordScreen} />
      <Stack.Screen name="StripeScreen" component={s.StripeScreen} />
      <Stack.Screen name="WebViewScreen" component={s.WebViewScreen} />
      <Stack.Screen name="HomeScreen" component={s.HomeScreen} />
      <Stack.Screen
        name="UserGuideScreen"
        component={s.UserGuideScreen}
        options={UserGuideHeaderOption}
      />
      <Stack.Screen name="PotentialScreen" component={s.PotentialScreen} />
    </Stack.Navigator>
  );
}
