/* The notification screen creating its event, against every hostile answer. */
import './mocks';

import { notificationScreen } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'notification: creating the event',
  calls: ['POST /api/add-event'],
  open: (server) => notificationScreen(server, {}),
});
