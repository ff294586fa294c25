/* The earnings screen against every hostile answer. */
import './mocks';

import { fireEvent, screen } from '@/test/testUtils';
import { until } from '@/test/until';

import { closeDialogs, sent, SHELL_CALLS, shellScreen, signOutSettled } from './screens';
import { describeHostileScreen } from './table';

describeHostileScreen({
  name: 'earnings',
  calls: ['POST /api/total-earning', 'POST /api/show-event-info', ...SHELL_CALLS],
  open: async (server) => {
    const { signedOut } = await shellScreen('FinancialAccountScreen');
    return {
      stillUsable: async () => {
        closeDialogs();
        // A sign-out has already left this screen, so there is no picker to press; waiting lets
        // the stored sign-in be removed before the next case.
        if (signedOut()) return signOutSettled();
        // Another period asks for its earnings.
        const before = sent(server, '/api/total-earning');
        for (const picker of screen.getAllByRole('button', { name: 'Today' })) {
          fireEvent.press(picker);
        }
        for (const monthly of screen.getAllByRole('radio', { name: 'Monthly' })) {
          fireEvent.press(monthly);
        }
        // Counts this path alone, because the shell's own calls could raise a total over all
        // requests without the period change having sent anything.
        await until(() => sent(server, '/api/total-earning') > before, 'a second earnings call');
      },
    };
  },
});
