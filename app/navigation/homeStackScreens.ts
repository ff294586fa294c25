/** The component of each home-stack route. */
import type { ComponentType } from 'react';

import {
  AddEventFileDonateScreen,
  AddEventFileScreen,
  AlbumScreen,
  CreateEventScreen,
  FileCreatedScreen,
  NotificationAlertScreen,
  GallaryAndroidScreen,
  GalleryScreen,
  SubmitPhotosScreen,
  UploadQueueScreen,
} from '@/screens/capture';
import { DashBoardScreen, FinancialAccountScreen } from '@/screens/earnings';
import { EventDetailScreen, EventFileScreen, EventPreviewScreen } from '@/screens/history';
import { AccountSettingScreen } from '@/screens/home/AccountSettingScreen';
import { EditProfileScreen } from '@/screens/home/EditProfileScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { ContactUsScreen } from '@/screens/support/ContactUsScreen';

import type { HomeStackParamList } from './types';

/**
 * The Record type makes the compiler demand an entry for each route in HomeStackParamList and
 * refuse unknown names. Shorthand keys tie each route name to its component's name, so renaming a
 * component here needs an explicit key. The web build resolves the .web.ts sibling instead, which
 * exports the same constant with most screens loaded lazily, so a route added here has to be added
 * there too.
 */
export const homeStackScreens: Record<keyof HomeStackParamList, ComponentType> = {
  HomeScreen,
  AccountSettingScreen,
  EditProfileScreen,
  FinancialAccountScreen,
  CreateEventScreen,
  SubmitPhotosScreen,
  FileCreatedScreen,
  NotificationAlertScreen,
  GalleryScreen,
  GallaryAndroidScreen,
  EventFileScreen,
  EventDetailScreen,
  AddEventFileScreen,
  AddEventFileDonateScreen,
  EventPreviewScreen,
  DashBoardScreen,
  ContactUsScreen,
  AlbumScreen,
  UploadQueueScreen,
};
