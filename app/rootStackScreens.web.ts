/**
 * The component of each root-stack route, for the web: every one comes with the app, each from its
 * own module, so that the screens of the signed-in shell (which load when they first open) stay
 * out of the first load. The guides come too: their headings take the focus as they open.
 */
import type { ComponentType } from 'react';

import { SignedInShell } from './navigation/SignedInShell';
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
  HomeScreen: SignedInShell,
  UserGuideScreen,
  PotentialScreen,
};
