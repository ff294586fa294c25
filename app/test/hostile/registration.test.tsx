/* The registration screen against every hostile answer. */
import './mocks';

import { renderAuthStack } from '@/test/authTestStack';
import { fireEvent, screen } from '@/test/testUtils';

import { press, pressSendsAgain } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'registration',
  calls: ['POST /api/register'],
  open: async (server) => {
    const { routes } = renderAuthStack('RegisterScreen');
    const texts: [string, string][] = [
      ['First Name', 'Mara'],
      ['Last Name', 'Lind'],
      ['Email', 'mara@example.com'],
      ['Password', 'secret-88'],
      ['Confirm Password', 'secret-88'],
    ];
    // Fields are found by label here, and getByLabelText throws if one is missing or doubled. Both
    // passwords are the same.
    for (const [label, text] of texts) fireEvent.changeText(screen.getByLabelText(label), text);
    press('Sign up');
    // Read once the answer has been handled; while the form is still on top, "Sign up" must send
    // another request.
    const left = () => routes()?.at(-1) !== 'RegisterScreen';
    return { stillUsable: () => pressSendsAgain(server, 'Sign up', left) };
  },
});
