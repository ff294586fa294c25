/** The header option sets of the signed-in screens and the root-stack routes without a header. */
import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors, fonts, fontSizes } from '@/theme';

import { NavigationCenterHeader } from './headers/NavigationCenterHeader';
import { NavigationLeftHeader } from './headers/NavigationLeftHeader';
import { NavigationRightHeader } from './headers/NavigationRightHeader';

/** Routes without a header. */
/**
 * Every screen is held to the window and scrolls its own content; without this the web build lets
 * a card grow past the window and leaves it to the page to scroll, which the app's page does not.
 */
export const stackScreenOptions: StackNavigationOptions = { cardStyle: { flex: 1 } };

export const hideHeaderOptions: StackNavigationOptions = {
  ...stackScreenOptions,
  headerShown: false,
};
export const onboardingHeaderOptions: StackNavigationOptions = { headerShown: false };

/** The bar every header shares: violet, flat, a centred white bold title. */
const bar: StackNavigationOptions = {
  headerShown: true,
  headerStyle: {
    backgroundColor: colors.headerBar,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: 0,
  },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.title },
  headerTintColor: colors.white,
};

const menuLeft = () => <NavigationLeftHeader menu />;
const backLeft = () => <NavigationLeftHeader back />;
const noRight = () => null;

function titled(
  title: string,
  headerLeft: StackNavigationOptions['headerLeft'],
  headerRight: StackNavigationOptions['headerRight'] = noRight,
): StackNavigationOptions {
  return { ...bar, title, headerLeft, headerRight };
}

export const HomeHeaderOptions: StackNavigationOptions = {
  ...bar,
  title: '',
  headerLeft: menuLeft,
  // The logo stands in the middle of the bar in place of a title.
  headerTitle: () => <NavigationCenterHeader />,
  headerRight: noRight,
};

export const AccountSettingHeaderOptions = titled('Account Settings', menuLeft, () => (
  <NavigationRightHeader edit />
));
export const ContactUsHeaderOption = titled('Contact User Support', menuLeft);
export const FinancialAccountHeaderOptions = titled('Financial Account', backLeft);
export const EditProfileHeaderOptions = titled('Edit Profile', menuLeft);
export const createEventOption = titled('Create Event', menuLeft);
export const submitPhotoHeaderOption = titled('Submit Photos', backLeft);
export const addEventFileOption = titled('Add Event File', backLeft);
export const filePreviewHeaderOption = titled('File Preview', backLeft);
export const fileCreatedHeaderOption = titled('File Created', backLeft);
export const notificationAlertHeaderOption = titled('Notification Alerts', backLeft);
export const GalleryScreenOptions = titled('View Photos', backLeft, () => (
  <NavigationRightHeader share delete />
));
export const EventFileScreenOptions = titled('Event History', backLeft);
export const EventDetailScreenOptions = titled('Event File', menuLeft);
export const DashBoardHeaderOption = titled('Dashboard', backLeft);
export const UserGuideHeaderOption = titled('User Guide', backLeft);
export const uploadQueueHeaderOption = titled('Upload Queue', backLeft);
