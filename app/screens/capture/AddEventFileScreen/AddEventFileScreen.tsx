import { useRoute, type RouteProp } from '@react-navigation/native';

import { useRestoredDraft } from '@/capture/useRestoredDraft';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import type { HomeStackParamList } from '@/navigation/types';

import { AddEventFile } from './AddEventFile';
import { donationVariant, perPhotoVariant, type AddEventFileVariant } from './variants';

type Route = 'AddEventFileScreen' | 'AddEventFileDonateScreen';

/** The file being gathered, or the one kept on the device when the app starts on this screen. */
function RestoredAddEventFile({ route, variant }: { route: Route; variant: AddEventFileVariant }) {
  const params = useRoute<RouteProp<HomeStackParamList, Route>>().params;
  const restoring = useRestoredDraft(route);
  if (restoring.kind === 'reading') return <LoadingOverlay loading />;
  return (
    <AddEventFile
      variant={variant}
      restored={restoring.draft}
      reopenContacts={params?.reopen === 'NotificationAlertScreen'}
    />
  );
}

/** An event file of an event priced per photo. */
export function AddEventFileScreen() {
  return <RestoredAddEventFile route="AddEventFileScreen" variant={perPhotoVariant} />;
}

/** An event file of a minimum-donation event. */
export function AddEventFileDonateScreen() {
  return <RestoredAddEventFile route="AddEventFileDonateScreen" variant={donationVariant} />;
}
