import type { NavigatorScreenParams } from '@react-navigation/native';

import type { EventRecord, PhotoRecord } from '@/protocol';
import type { ImageRecord, StoredLogin } from '@/store/types';

/** What the add event file screens hand to the client notification screen. */
export type NotificationAlertParams = {
  /** The event file name: "Event_", the title, "/" and the file number. */
  title: string;
  /** The gathered photos. */
  data: ImageRecord[];
  /** The stored login record; its `data.token` authorises the calls. */
  userLoginInfo: StoredLogin;
  /** Price per photo: the prices in position order, joined by ",". */
  price?: string;
  /** Minimum donation: the donation text. */
  donation?: string;
  /** 1 when every photo of the file goes to every client, else 0. */
  sendClient: 0 | 1;
};

/**
 * Accepted by both add event file screens; `id` and `isImageAvail` are not used (they work from
 * the store). `reopen`: the file was left on the contacts screen, which opens again once the file
 * is restored.
 */
export type AddEventFileParams =
  { id?: string | number; isImageAvail?: boolean; reopen?: 'NotificationAlertScreen' } | undefined;

/** Routes of the home stack inside the signed-in shell, in table order. */
export type HomeStackParamList = {
  HomeScreen: undefined;
  AccountSettingScreen: undefined;
  EditProfileScreen: undefined;
  FinancialAccountScreen: undefined;
  /** `refresh` after an upload: load the newest event and continue it. */
  CreateEventScreen: { refresh?: boolean } | undefined;
  /** `isNewImageClick` from the file created screen, accepted and not used. */
  SubmitPhotosScreen: { isNewImageClick?: boolean } | undefined;
  FileCreatedScreen: undefined;
  NotificationAlertScreen: NotificationAlertParams;
  GalleryScreen: undefined;
  /** The album's title (navigation parameters are records, so the title sits in one). */
  GallaryAndroidScreen: { title: string };
  EventFileScreen: undefined;
  EventDetailScreen: { item: EventRecord };
  AddEventFileScreen: AddEventFileParams;
  AddEventFileDonateScreen: AddEventFileParams;
  EventPreviewScreen: { data: EventRecord; item: PhotoRecord };
  DashBoardScreen: undefined;
  ContactUsScreen: undefined;
  AlbumScreen: undefined;
  /** The event files waiting to be sent, and what became of those sent. */
  UploadQueueScreen: undefined;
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

/**
 * Every route a screen may ask for, with its parameters. `HomeScreen` names both the shell (root
 * stack) and the home screen inside it; the nearest navigator that holds it takes it.
 */
export type AppRouteParams = Omit<RootStackParamList, 'HomeScreen'> &
  Omit<HomeStackParamList, 'HomeScreen'> & {
    HomeScreen: RootStackParamList['HomeScreen'];
  };

export type AppRouteName = keyof AppRouteParams;

/** The parameter argument of a route: optional when the route may go without. */
export type RouteParamsArg<R extends AppRouteName> = undefined extends AppRouteParams[R]
  ? [params?: AppRouteParams[R]]
  : [params: AppRouteParams[R]];

/** Routes that can be opened without parameters. */
export type ParamlessRoute = {
  [R in AppRouteName]: undefined extends AppRouteParams[R] ? R : never;
}[AppRouteName];
