/* The create event screen against every hostile answer. */
import './mocks';

import { SHELL_CALLS, shellScreen } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'create event (Stripe status, refresh after an upload)',
  calls: ['GET /api/event-list-v2', ...SHELL_CALLS],
  // The home screen below sends the shell calls. Afterwards the header must still answer, unless
  // the answer signed the photographer out.
  open: async () => {
    const { stillUsable } = await shellScreen('CreateEventScreen', { refresh: true });
    return { stillUsable };
  },
});
