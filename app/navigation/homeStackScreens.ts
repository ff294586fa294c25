/**
 * The component of each home-stack route. Screens that later work builds stand here as plain
 * screens naming their route; each is swapped for the real screen when it lands.
 */
import type { ComponentType } from 'react';

import {
  AddEventFileDonateScreen,
  AddEventFileScreen,
  CreateEventScreen,
  FileCreatedScreen,
  NotificationAlertScreen,
  SubmitPhotosScreen,
} from '@/screens/capture';
import { DashBoardScreen, FinancialAccountScreen } from '@/screens/earnings';
import { EventDetailScreen, EventFileScreen, EventPreviewScreen } from '@/screens/history';
import { AccountSettingScreen } from '@/screens/home/AccountSettingScreen';
import { EditProfileScreen } from '@/screens/home/EditProfileScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { ContactUsScreen } from '@/screens/support/ContactUsScreen';

import { placeholderScreen } from './PlaceholderScreen';
import type { HomeStackParamList } from './types';

export const homeStackScreens: Record<keyof HomeStackParamList, ComponentType> = {
  HomeScreen,
  AccountSettingScreen,
  EditProfileScreen,
  FinancialAccountScreen,
  CreateEventScreen,
  SubmitPhotosScreen,
  FileCreatedScreen,
  NotificationAlertScreen,
  GalleryScreen: placeholderScreen('GalleryScreen'),
  GallaryAndroidScreen: placeholderScreen('GallaryAndroidScreen'),
  EventFileScreen,
  EventDetailScreen,
  AddEventFileScreen,
  AddEventFileDonateScreen,
  EventPreviewScreen,
  DashBoardScreen,
  ContactUsScreen,
  AlbumScreen: placeholderScreen('AlbumScreen'),
};
