/* The statistics screen against every hostile answer. */
import './mocks';

import { SHELL_CALLS, shellScreen } from './screens';
import { describeHostileScreen } from './table';

// Runs the shared table on the dashboard screen; the first call listed is the one each test waits
// to see requested.
describeHostileScreen({
  name: 'statistics',
  calls: ['GET /api/photo-statics', 'POST /api/show-event-info', ...SHELL_CALLS],
  open: async () => {
    const { stillUsable } = await shellScreen('DashBoardScreen');
    return { stillUsable };
  },
});
