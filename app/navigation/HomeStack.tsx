/*
 * Registers the signed-in screens as one stack, pairing each route name with its component from
 * `homeStackScreens` and its header options. The shell renders this stack inside the drawer's
 * single route, so the drawer's entries reach these screens by name. `HomeScreen` is the name of a
 * route at three levels: the root stack, the drawer and this stack. `WebViewScreen` isn't
 * registered here, so navigating to it is left to a navigator further up.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  AccountSettingHeaderOptions,
  addEventFileOption,
  ContactUsHeaderOption,
  createEventOption,
  DashBoardHeaderOption,
  EditProfileHeaderOptions,
  EventDetailScreenOptions,
  EventFileScreenOptions,
  fileCreatedHeaderOption,
  filePreviewHeaderOption,
  FinancialAccountHeaderOptions,
  GalleryScreenOptions,
  HomeHeaderOptions,
  notificationAlertHeaderOption,
  submitPhotoHeaderOption,
  stackScreenOptions,
  uploadQueueHeaderOption,
} from './headerOptions';
import { homeStackScreens } from './homeStackScreens';
import { screenLandmark } from './ScreenLandmark';
import type { HomeStackParamList } from './types';

/**
 * Created at module level so the navigator keeps one identity; made during a render, it would be a
 * new component type each time and its screens would lose their state. The type parameter lets the
 * compiler reject a route name that isn't in `HomeStackParamList`.
 */
const Stack = createStackNavigator<HomeStackParamList>();

/**
 * Called without a skip list, so each screen here gets the main landmark and the heading focus on
 * arrival. One layout function serves all renders.
 */
const homeScreenLayout = screenLandmark();

/** The home stack: every signed-in screen, the home screen at the bottom. */
export function HomeStack() {
  // Components are looked up under the same name as their route, so a new screen needs an entry in
  // `homeStackScreens`, one in the param list and a `Stack.Screen` below.
  const s = homeStackScreens;
  // `initialRouteName` sets the starting screen, whatever the order below. `stackScreenOptions`
  // gives the shared defaults, and a screen's own `options` win where both set the same key. Some
  // routes share one options value, such as the two gallery screens and the album, so changing it
  // affects them all.
  return (
    <Stack.Navigator
      initialRouteName="HomeScreen"
      screenOptions={stackScreenOptions}
      screenLayout={homeScreenLayout}
    >
      <Stack.Screen name="HomeScreen" component={s.HomeScreen} options={HomeHeaderOptions} />
      <Stack.Screen
        name="AccountSettingScreen"
        component={s.AccountSettingScreen}
        options={AccountSettingHeaderOptions}
      />
      <Stack.Screen
        name="EditProfileScreen"
        component={s.EditProfileScreen}
        options={EditProfileHeaderOptions}
      />
      <Stack.Screen
        name="FinancialAccountScreen"
        component={s.FinancialAccountScreen}
        options={FinancialAccountHeaderOptions}
      />
      <Stack.Screen
        name="CreateEventScreen"
        component={s.CreateEventScreen}
        options={createEventOption}
      />
      <Stack.Screen
        name="SubmitPhotosScreen"
        component={s.SubmitPhotosScreen}
        options={submitPhotoHeaderOption}
      />
      <Stack.Screen
        name="FileCreatedScreen"
        component={s.FileCreatedScreen}
        options={fileCreatedHeaderOption}
      />
      <Stack.Screen
        name="NotificationAlertScreen"
        component={s.NotificationAlertScreen}
        options={notificationAlertHeaderOption}
      />
      <Stack.Screen
        name="GalleryScreen"
        component={s.GalleryScreen}
        options={GalleryScreenOptions}
      />
      <Stack.Screen
        name="GallaryAndroidScreen"
        component={s.GallaryAndroidScreen}
        options={GalleryScreenOptions}
      />
      <Stack.Screen
        name="EventFileScreen"
        component={s.EventFileScreen}
        options={EventFileScreenOptions}
      />
      <Stack.Screen
        name="EventDetailScreen"
        component={s.EventDetailScreen}
        options={EventDetailScreenOptions}
      />
      <Stack.Screen
        name="AddEventFileScreen"
        component={s.AddEventFileScreen}
        options={addEventFileOption}
      />
      <Stack.Screen
        name="AddEventFileDonateScreen"
        component={s.AddEventFileDonateScreen}
        options={addEventFileOption}
      />
      <Stack.Screen
        name="EventPreviewScreen"
        component={s.EventPreviewScreen}
        options={filePreviewHeaderOption}
      />
      <Stack.Screen
        name="DashBoardScreen"
        component={s.DashBoardScreen}
        options={DashBoardHeaderOption}
      />
      <Stack.Screen
        name="ContactUsScreen"
        component={s.ContactUsScreen}
        options={ContactUsHeaderOption}
      />
      <Stack.Screen name="AlbumScreen" component={s.AlbumScreen} options={GalleryScreenOptions} />
      <Stack.Screen
        name="UploadQueueScreen"
        component={s.UploadQueueScreen}
        options={uploadQueueHeaderOption}
      />
    </Stack.Navigator>
  );
}
