/**
 * The component of each root-stack route, for the web: the welcome and login screens come with
 * the app; the signed-in shell and the other screens load when they first open.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './navigation/lazyScreen';
import type { RootStackParamList } from './navigation/types';
import { LoginScreen } from './screens/auth/LoginScreen';
import { WelcomeScreen } from './screens/auth/WelcomeScreen';

const support = () => import('./screens/support');

export const rootStackScreens: Record<keyof RootStackParamList, ComponentType> = {
  WelcomeScreen,
  OnboardingScreen: lazyScreen(support, (m) => m.OnboardingScreen),
  ClientFlowScreen: lazyScreen(support, (m) => m.ClientFlowScreen),
  LoginScreen,
  RegisterScreen: lazyScreen(
    () => import('./screens/auth/RegisterScreen'),
    (m) => m.RegisterScreen,
  ),
  ForgotPasswordScreen: lazyScreen(
    () => import('./screens/auth/ForgotPasswordScreen'),
    (m) => m.ForgotPasswordScreen,
  ),
  StripeScreen: lazyScreen(
    () => import('./screens/home/StripeScreen'),
    (m) => m.StripeScreen,
  ),
  WebViewScreen: lazyScreen(
    () => import('./screens/home/WebViewScreen'),
    (m) => m.WebViewScreen,
  ),
  HomeScreen: lazyScreen(
    () => import('./navigation/SignedInShell'),
    (m) => m.SignedInShell,
  ),
  UserGuideScreen: lazyScreen(support, (m) => m.UserGuideScreen),
  PotentialScreen: lazyScreen(support, (m) => m.PotentialScreen),
};
