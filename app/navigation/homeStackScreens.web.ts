/**
 * The component of each home-stack route, for the web: the home and create event screens (where
 * a return from Stripe lands) come with the shell, every other screen loads when it first opens, so the first load carries only what the first screen
 * needs (the charts, calendars and country lists of the later screens stay out of it).
 */
import type { ComponentType } from 'react';

import { CreateEventScreen } from '@/screens/capture/CreateEventScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';

import { lazyScreen } from './lazyScreen';
import type { HomeStackParamList } from './types';

const capture = () => import('@/screens/capture');
const earnings = () => import('@/screens/earnings');
const history = () => import('@/screens/history');

export const homeStackScreens: Record<keyof HomeStackParamList, ComponentType> = {
  HomeScreen,
  AccountSettingScreen: lazyScreen(
    () => import('@/screens/home/AccountSettingScreen'),
    (m) => m.AccountSettingScreen,
  ),
  EditProfileScreen: lazyScreen(
    () => import('@/screens/home/EditProfileScreen'),
    (m) => m.EditProfileScreen,
  ),
  FinancialAccountScreen: lazyScreen(earnings, (m) => m.FinancialAccountScreen),
  CreateEventScreen,
  SubmitPhotosScreen: lazyScreen(capture, (m) => m.SubmitPhotosScreen),
  FileCreatedScreen: lazyScreen(capture, (m) => m.FileCreatedScreen),
  NotificationAlertScreen: lazyScreen(capture, (m) => m.NotificationAlertScreen),
  GalleryScreen: lazyScreen(capture, (m) => m.GalleryScreen),
  GallaryAndroidScreen: lazyScreen(capture, (m) => m.GallaryAndroidScreen),
  EventFileScreen: lazyScreen(history, (m) => m.EventFileScreen),
  EventDetailScreen: lazyScreen(history, (m) => m.EventDetailScreen),
  AddEventFileScreen: lazyScreen(capture, (m) => m.AddEventFileScreen),
  AddEventFileDonateScreen: lazyScreen(capture, (m) => m.AddEventFileDonateScreen),
  EventPreviewScreen: lazyScreen(history, (m) => m.EventPreviewScreen),
  DashBoardScreen: lazyScreen(earnings, (m) => m.DashBoardScreen),
  ContactUsScreen: lazyScreen(
    () => import('@/screens/support/ContactUsScreen'),
    (m) => m.ContactUsScreen,
  ),
  AlbumScreen: lazyScreen(capture, (m) => m.AlbumScreen),
  UploadQueueScreen: lazyScreen(capture, (m) => m.UploadQueueScreen),
};
