import { useRoute, type RouteProp } from '@react-navigation/native';

import type { HomeStackParamList } from '@/navigation/types';

import { PhotoGrid } from '../photoPicker';

/** One album's photos, headed by its title, to choose photos for the event file. */
export function GallaryAndroidScreen() {
  const { title } = useRoute<RouteProp<HomeStackParamList, 'GallaryAndroidScreen'>>().params;
  return <PhotoGrid heading={title} albumTitle={title} />;
}
