/* The home screen and the drawer against every hostile answer. */
import './mocks';

import { renderShell } from '@/test/ShellHarness';

import { headerAnswers, SHELL_CALLS, signedInStore } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'home (profile, links, Stripe status)',
  calls: [...SHELL_CALLS, 'GET /api/social-link-list'],
  open: async () => {
    const store = await signedInStore();
    // The store holds the login record but no profile, unlike in shellScreen, so this screen meets
    // the hostile profile answer with nothing loaded before it.
    const shell = renderShell({ store, rootRoutes: ['WelcomeScreen', 'HomeScreen'] });
    return { stillUsable: () => headerAnswers(shell) };
  },
});
