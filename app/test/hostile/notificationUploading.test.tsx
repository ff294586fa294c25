/* The notification screen uploading its photos, against every hostile answer. */
import './mocks';

import { anEvent } from '@/test/fixtures';

import { notificationScreen } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'notification: uploading the photos',
  calls: ['POST /api/add-files'],
  open: (server) => notificationScreen(server, anEvent({ id: 41 })),
});
