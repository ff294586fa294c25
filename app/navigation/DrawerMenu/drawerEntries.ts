/*
 * Holds the drawer's contents as plain data: `DrawerMenu` maps over the list to draw the rows, and
 * its `onPress` decides what each one does. Adding an entry therefore needs a matching case there
 * too.
 */
import {
  SIDEBAR_CALENDAR_LOGO,
  SIDEBAR_DASHBOARD_LOGO,
  SIDEBAR_HISTORY_LOGO,
  SIDEBAR_HOME_LOGO,
  SIDEBAR_LOGOUT_LOGO,
  SIDEBAR_MANAGE_AC_LOGO,
  SIDEBAR_RECEIPT_LOGO,
  SIDEBAR_STRIPE_LOGO,
  SIDEBAR_UPLOAD_QUEUE_LOGO,
  type VectorImage,
} from '@/assets/images';

import type { ParamlessRoute } from '../types';

export type DrawerEntry = {
  /**
   * Serves as the visible label, the React key and the value `onPress` switches on, so it must be
   * unique in the list.
   */
  navOptionName: string;
  /**
   * Home and Logout act without reading this. `UploadQueueScreen` also makes the row show the
   * waiting count.
   */
  screenToNavigate: ParamlessRoute;
  icon: VectorImage;
};

/** The drawer's entries, top to bottom. */
export const drawerEntries: readonly DrawerEntry[] = [
  { navOptionName: 'Home', screenToNavigate: 'HomeScreen', icon: SIDEBAR_HOME_LOGO },
  {
    navOptionName: 'Account Settings',
    screenToNavigate: 'AccountSettingScreen',
    icon: SIDEBAR_MANAGE_AC_LOGO,
  },
  { navOptionName: 'Dashboard', screenToNavigate: 'DashBoardScreen', icon: SIDEBAR_DASHBOARD_LOGO },
  {
    navOptionName: 'Create Event',
    screenToNavigate: 'CreateEventScreen',
    icon: SIDEBAR_CALENDAR_LOGO,
  },
  {
    navOptionName: 'Event History',
    screenToNavigate: 'EventFileScreen',
    icon: SIDEBAR_HISTORY_LOGO,
  },
  {
    navOptionName: 'Upload Queue',
    screenToNavigate: 'UploadQueueScreen',
    icon: SIDEBAR_UPLOAD_QUEUE_LOGO,
  },
  {
    navOptionName: 'Financial Account',
    screenToNavigate: 'FinancialAccountScreen',
    icon: SIDEBAR_RECEIPT_LOGO,
  },
  { navOptionName: 'Stripe Connect', screenToNavigate: 'WebViewScreen', icon: SIDEBAR_STRIPE_LOGO },
  { navOptionName: 'Logout', screenToNavigate: 'WelcomeScreen', icon: SIDEBAR_LOGOUT_LOGO },
];
