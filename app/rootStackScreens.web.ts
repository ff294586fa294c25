/**
 * The component of each root-stack route, for the web: the sign-in screens and the guides (whose
 * headings take the focus as they open) come with the app, each from its own module. The
 * signed-in shell, with its drawer and the animation library the drawer needs, is a chunk of its
 * own: it loads as soon as a stored sign-in is found (see `preloadSignedInShell`), so the first
 * load of someone signed out, who sees the welcome screen, carries none of it.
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

const loadSignedInShell = () => import('./navigation/SignedInShell');

/** Starts loading the signed-in shell's code, for a start that will show it first. */
export function preloadSignedInShell(): void {
  loadSignedInShell().catch(() => {
    // Tried again when the shell is first drawn, which shows the failure if it stays.
  });
}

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
