/* The password reset screen against every hostile answer. */
import './mocks';

import { renderAuthStack } from '@/test/authTestStack';
import { fireEvent, screen } from '@/test/testUtils';

import { press, pressSendsAgain } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'password reset',
  calls: ['POST /api/forgot-password'],
  open: async (server) => {
    const { routes } = renderAuthStack('ForgotPasswordScreen');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mara@example.com');
    press('Submit');
    // Evaluated after the hostile answer, not here: if the top route has changed, the check ends
    // there. If the form is still open, a second press of "Submit" must reach the server again.
    const left = () => routes()?.at(-1) !== 'ForgotPasswordScreen';
    return {
      stillUsable: () => pressSendsAgain(server, 'Submit', left),
    };
  },
});
