/* The login screen against every hostile answer. */
import './mocks';

import { renderAuthStack } from '@/test/authTestStack';
import { fireEvent, screen } from '@/test/testUtils';

import { press, pressSendsAgain } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'login',
  calls: ['POST /api/login'],
  open: async (server) => {
    const { routes } = renderAuthStack('LoginScreen');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'mara@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret-88');
    press('Login');
    // A login that was accepted moves to another route, and then nothing more is pressed.
    // Otherwise the button must send a further request, which shows that the form did not stay
    // locked after the answer.
    const left = () => routes()?.at(-1) !== 'LoginScreen';
    return { stillUsable: () => pressSendsAgain(server, 'Login', left) };
  },
});
