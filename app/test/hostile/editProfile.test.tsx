/* The profile editor saving, against every hostile answer. */
import './mocks';

import { press, pressSendsAgain, shellScreen } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'profile editing: saving',
  calls: ['POST /api/social-link-add', 'POST /api/update-profile'],
  open: async (server) => {
    const { shell, signedOut } = await shellScreen('EditProfileScreen');
    press('Save Profile');
    // An accepted save returns to the account settings.
    const left = () => shell.homeRoutes().at(-1) !== 'EditProfileScreen';
    return {
      stillUsable: () => pressSendsAgain(server, 'Save Profile', left, signedOut),
    };
  },
});
