/**
 * The component of each root-stack route, for the web: the signed-in shell (the drawer, its
 * navigators and animations, the home stack) loads when it first opens, during the splash for a
 * photographer who is still signed in; the signed-out screens come with the app, each from its
 * own module. The guides come too: their headings take the focus as they open.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './navigation/lazyScreen';
import type { RootStackParamList } from './navigation/types';
import { ForgotPasswordScreen } from './screens/auth/ForgotPasswordScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { WelcomeScreen } from './screens/auth/WelcomeScreen';
import { StripeScreen } from './screens/home/StripeScreen';
import { WebViewScreen } from './screens/home/WebViewScreen';
import { ClientFlowScreen } from './screens/support/ClientFlowScreen';
import { OnboardingScreen } from './screens/support/OnboardingScreen';
import { PotentialScreen } from './screens/support/PotentialScreen';
import { UserGuideScreen } from './screens/support/UserGuideScreen';

export const rootStackScreens: Record<keyof RootStackParamList, ComponentType> = {
  WelcomeScreen,
  OnboardingScreen,
  ClientFlowScreen,
  LoginScreen,
  RegisterScreen,
  ForgotPasswordScreen,
  StripeScreen,
  WebViewScreen,
  HomeScreen: lazyScreen(
    () => import('./navigation/SignedInShell'),
    (m) => m.SignedInShell,
  ),
  UserGuideScreen,
  PotentialScreen,
};
