/* The account settings screen against every hostile answer. */
import './mocks';

import { SHELL_CALLS, shellScreen } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'account settings',
  calls: ['GET /api/social-link-list', ...SHELL_CALLS],
  open: async () => {
    const { stillUsable } = await shellScreen('AccountSettingScreen');
    return { stillUsable };
  },
});
