import { AddEventFile } from './AddEventFile';
import { donationVariant, perPhotoVariant } from './variants';

/** An event file of an event priced per photo. */
export function AddEventFileScreen() {
  return <AddEventFile variant={perPhotoVariant} />;
}

/** An event file of a minimum-donation event. */
export function AddEventFileDonateScreen() {
  return <AddEventFile variant={donationVariant} />;
}
