/** The names of the screens whose header shows no title, as the browser's tab shows them. */
const UNTITLED_SCREENS: Record<string, string> = {
  WelcomeScreen: 'Welcome',
  LoginScreen: 'Login',
  RegisterScreen: 'Sign up',
  ForgotPasswordScreen: 'Forgot Password',
  StripeScreen: 'Stripe Connect',
  WebViewScreen: 'Stripe Connect',
  HomeScreen: 'Home',
  OnboardingScreen: 'Photographer User Flow',
  ClientFlowScreen: 'Client Flow',
  PotentialScreen: 'How To Pitch To Potential Clients',
};

const APP_NAME = 'Kivaro';

/** The page's title for the screen in view: its header title (or its name), then the app's. */
export function documentTitle(routeName: string | undefined, headerTitle: string | undefined) {
  const screen = headerTitle || (routeName === undefined ? undefined : UNTITLED_SCREENS[routeName]);
  return screen ? `${screen} - ${APP_NAME}` : APP_NAME;
}
