/** The component of each root-stack route (phones load them all with the app). */
import type { ComponentType } from 'react';

import { SignedInShell } from './navigation';
import type { RootStackParamList } from './navigation/types';
import { ForgotPasswordScreen, LoginScreen, RegisterScreen, WelcomeScreen } from './screens/auth';
import { StripeScreen, WebViewScreen } from './screens/home';
import {
  ClientFlowScreen,
  OnboardingScreen,
  PotentialScreen,
  UserGuideScreen,
} from './screens/support';

/**
 * Keyed by the route list's type, so a route added there without a component here fails the type
 * check. HomeScreen is the one route whose component goes by another name, hence the only entry
 * written out in full.
 */
export const rootStackScreens: Record<keyof RootStackParamList, ComponentType> = {
  WelcomeScreen,
  OnboardingScreen,
  ClientFlowScreen,
  LoginScreen,
  RegisterScreen,
  ForgotPasswordScreen,
  StripeScreen,
  WebViewScreen,
  HomeScreen: SignedInShell,
  UserGuideScreen,
  PotentialScreen,
};
