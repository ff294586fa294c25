/**
 * The component of each root-stack route, for the web: the sign-in screens and the guides (whose
 * headings take the focus as they open) come with the app, each from its own module. The
 * signed-in shell loads on its own, ahead of its first showing (`navigation/signedInShellCode`).
 */
import type { ComponentType } from 'react';

// The Stripe return page's outcome is read from the address as the page loads, before navigation
// rewrites it: here, with the app, as the signed-in shell that takes it comes later.
import './platform/stripeReturn';

import { lazyScreen } from './navigation/lazyScreen';
import { loadSignedInShell } from './navigation/signedInShellCode.web';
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
  HomeScreen: lazyScreen(loadSignedInShell, (m) => m.SignedInShell),
  UserGuideScreen,
  PotentialScreen,
};
