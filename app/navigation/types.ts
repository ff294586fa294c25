import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes of the home stack inside the signed-in shell, in table order. */
export type HomeStackParamList = {
  HomeScreen: undefined;
  AccountSettingScreen: undefined;
  EditProfileScreen: undefined;
  FinancialAccountScreen: undefined;
  CreateEventScreen: { refresh?: boolean } | undefined;
  SubmitPhotosScreen: Record<string, unknown> | undefined;
  FileCreatedScreen: Record<string, unknown> | undefined;
  NotificationAlertScreen: Record<string, unknown> | undefined;
  GalleryScreen: Record<string, unknown> | undefined;
  GallaryAndroidScreen: Record<string, unknown> | undefined;
  EventFileScreen: Record<string, unknown> | undefined;
  EventDetailScreen: Record<string, unknown> | undefined;
  AddEventFileScreen: Record<string, unknown> | undefined;
  AddEventFileDonateScreen: Record<string, unknown> | undefined;
  EventPreviewScreen: Record<string, unknown> | undefined;
  DashBoardScreen: undefined;
  ContactUsScreen: undefined;
  AlbumScreen: Record<string, unknown> | undefined;
};

/** The drawer holds one route, the home stack. */
export type DrawerParamList = {
  HomeScreen: NavigatorScreenParams<HomeStackParamList> | undefined;
};

/** Routes of the root stack, in table order. */
export type RootStackParamList = {
  WelcomeScreen: undefined;
  OnboardingScreen: undefined;
  ClientFlowScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
  StripeScreen: undefined;
  WebViewScreen: undefined;
  HomeScreen: NavigatorScreenParams<DrawerParamList> | undefined;
  UserGuideScreen: undefined;
  PotentialScreen: undefined;
};

/** The app container: the splash, then the root stack. */
export type AppContainerParamList = {
  SplashScreen: undefined;
  StackNavigator: NavigatorScreenParams<RootStackParamList> | undefined;
};
