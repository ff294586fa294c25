/**
 * The component of each home-stack route. Screens that later work builds stand here as plain
 * screens naming their route; each is swapped for the real screen when it lands.
 */
import type { ComponentType } from 'react';

import {
  AddEventFileDonateScreen,
  AddEventFileScreen,
  AlbumScreen,
  CreateEventScreen,
  FileCreatedScreen,
  GallaryAndroidScreen,
  GalleryScreen,
  SubmitPhotosScreen,
} from '@/screens/capture';
import { HomeScreen } from '@/screens/home/HomeScreen';

import { placeholderScreen } from './PlaceholderScreen';
import type { HomeStackParamList } from './types';

export const homeStackScreens: Record<keyof HomeStackParamList, ComponentType> = {
  HomeScreen,
  AccountSettingScreen: placeholderScreen('AccountSettingScreen'),
  EditProfileScreen: placeholderScreen('EditProfileScreen'),
  FinancialAccountScreen: placeholderScreen('FinancialAccountScreen'),
  CreateEventScreen,
  SubmitPhotosScreen,
  FileCreatedScreen,
  NotificationAlertScreen: placeholderScreen('NotificationAlertScreen'),
  GalleryScreen,
  GallaryAndroidScreen,
  EventFileScreen: placeholderScreen('EventFileScreen'),
  EventDetailScreen: placeholderScreen('EventDetailScreen'),
  AddEventFileScreen,
  AddEventFileDonateScreen,
  EventPreviewScreen: placeholderScreen('EventPreviewScreen'),
  DashBoardScreen: placeholderScreen('DashBoardScreen'),
  ContactUsScreen: placeholderScreen('ContactUsScreen'),
  AlbumScreen,
};
