/* One screen that calls the service, against every hostile answer: no uncaught error, the busy
   state ends, the screen stays usable, and the answer's texts show as plain text. Each screen has
   its own test file, so the screens run side by side on Jest's workers. */
import type { Reply } from '@/test/loopbackServer';
import { memoryStorage } from '@/test/memoryStorage';
import { setUpServiceHarness } from '@/test/serviceHarness';
import { screen } from '@/test/testUtils';
import { until } from '@/test/until';

import { hostileAnswers } from './answers';
import type { HostileScreen } from './screens';

/** Errors that escape the app: rejections nobody handles, and errors React or a reader report. */
const ESCAPED =
  /TypeError|RangeError|ReferenceError|SyntaxError|Maximum call stack|Objects are not valid as a React child|uncaught|unhandled|error boundary/i;
/** What a screen shows when it puts a value that is not a text on the screen. */
const NOT_TEXT = /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b/;

const CHART_ANIMATION_MS = 800;

const overlay = () => screen.queryAllByTestId('loading-overlay').length > 0;

/** Declares the table's tests for one screen. Call once, at the top level of its test file. */
export function describeHostileScreen({ name, calls, open }: HostileScreen) {
  const harness = setUpServiceHarness();
  // Generous: big bodies and several screens' worth of calls on a loaded machine.
  jest.setTimeout(60_000);

  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    // The earnings chart starts its label animation on a timer when it shows (800 ms by default);
    // a longer timer started after it ends after it, before the test environment goes away.
    await new Promise((resolve) => setTimeout(resolve, CHART_ANIMATION_MS + 200));
  });

  beforeEach(async () => {
    unhandled.length = 0;
    await memoryStorage.clear();
    delete (globalThis as { hostileRan?: boolean }).hostileRan;
  });

  const run = async (_answer: string, reply: Reply) => {
    const { server } = harness;
    for (const call of calls) {
      const [method, path] = call.split(' ');
      server.answer(method, path, reply);
    }

    const shown = await open(server);
    await until(
      () => server.requests.some((request) => `${request.method} ${request.path}` === calls[0]),
      `the call ${calls[0]}`,
    );
    await until(() => !(shown.busy ?? overlay)(), 'the busy state to end');

    expect(screen.queryAllByText(NOT_TEXT)).toEqual([]);
    expect((globalThis as { hostileRan?: boolean }).hostileRan).toBeUndefined();
    await shown.stillUsable();
    expect(unhandled).toEqual([]);
    expect(harness.consoleOutput()).not.toMatch(ESCAPED);
  };
  describe(name, () => {
    it.each(hostileAnswers)('%s', run);
  });
}
