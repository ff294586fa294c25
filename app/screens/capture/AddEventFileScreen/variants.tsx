/**
 * The two add event file screens are one component; these records hold what tells them apart.
 *
 * | aspect                 | `AddEventFileScreen`                 | `AddEventFileDonateScreen`            |
 * |------------------------|--------------------------------------|---------------------------------------|
 * | pricing rule           | a price per photo (0)                | a minimum donation (1)                |
 * | amount entry           | a "Set Price" field under each photo,| one "Donation Amount" field, filled   |
 * |                        | filled with the default price        | and locked from the event's donation  |
 * | remove mark            | `CLOSE_LOGOnew`                      | `CLOSE_LOGO`                          |
 * | removing a photo       | also moves the later prices up       | photo only                            |
 * | "Upload Photo" needs   | photos, every one priced             | photos and a donation                 |
 * | delay before handing on| 1000 ms                              | 600 ms                                |
 * | amount handed on       | `price`: the prices joined by ","    | `donation`: the donation text         |
 * | resets on leaving      | photos list, details, gathered photos| details, photos list, gathered photos |
 *
 * The camera never fails to start with an exception (the picker reports every failure as an
 * answer), so both screens report camera failures the same way.
 */
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { CLOSE_LOGO, CLOSE_LOGOnew } from '@/assets/images';
import { resetEventDetails, resetEventPhotos, resetImageAction } from '@/service';
import type { StoreAction } from '@/store/types';

export type AddEventFileVariant = {
  /** `perPhoto`: a price under each photo; `donation`: one donation for the file. */
  amount: 'perPhoto' | 'donation';
  removeMark: ReactNode;
  /** The busy delay before the client notification screen opens. */
  handOnDelayMs: number;
  /** Dispatched in this order when the screen leaves the stack. */
  resetsOnLeaving: readonly (() => StoreAction)[];
};

const CLOSE_SIZE = 12;

export const perPhotoVariant: AddEventFileVariant = {
  amount: 'perPhoto',
  removeMark: <CLOSE_LOGOnew />,
  handOnDelayMs: 1000,
  resetsOnLeaving: [resetEventPhotos, resetEventDetails, resetImageAction],
};

export const donationVariant: AddEventFileVariant = {
  amount: 'donation',
  removeMark: <Image source={CLOSE_LOGO} style={{ width: CLOSE_SIZE, height: CLOSE_SIZE }} />,
  handOnDelayMs: 600,
  resetsOnLeaving: [resetEventDetails, resetEventPhotos, resetImageAction],
};
