/**
 * The component of each root-stack route, for the web: the sign-in and Stripe screens and the
 * signed-in shell come with the app (a return from Stripe goes straight into the shell); the
 * guides load when they first open.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './navigation/lazyScreen';
import { SignedInShell } from './navigation/SignedInShell';
import type { RootStackParamList } from './navigation/types';
import { ForgotPasswordScreen } from './screens/auth/ForgotPasswordScreen';
import { LoginScreen } from './screens/auth/LoginScreen';
import { RegisterScreen } from './screens/auth/RegisterScreen';
import { WelcomeScreen } from './screens/auth/WelcomeScreen';
import { StripeScreen } from './screens/home/StripeScreen';
import { WebViewScreen } from './screens/home/WebViewScreen';

const support = () => import('./screens/support');

export const rootStackScreens: Record<keyof RootStackParamList, ComponentType> = {
  WelcomeScreen,
  OnboardingScreen: lazyScreen(support, (m) => m.OnboardingScreen),
  ClientFlowScreen: lazyScreen(support, (m) => m.ClientFlowScreen),
  LoginScreen,
  RegisterScreen,
  ForgotPasswordScreen,
  StripeScreen,
  WebViewScreen,
  HomeScreen: SignedInShell,
  UserGuideScreen: lazyScreen(support, (m) => m.UserGuideScreen),
  PotentialScreen: lazyScreen(support, (m) => m.PotentialScreen),
};
