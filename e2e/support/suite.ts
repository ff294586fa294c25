import { after, before } from 'node:test';

import { closeBrowser } from './browser';
import { startService, type RunningService } from './service';

/** The started service as the walks read it. */
export type SuiteService = Readonly<Omit<RunningService, 'stop'>>;

/**
 * The real service for one suite's walks: started before the first walk, stopped with the browser
 * after the last. Its `url` and `dataDir` are read inside the walks, once it has started.
 */
export function serviceForSuite(settings: Record<string, string> = {}): SuiteService {
  let running: RunningService | undefined;
  before(async () => {
    running = await startService(settings);
  });
  after(async () => {
    await closeBrowser();
    await running?.stop();
  });
  const started = () => {
    if (running === undefined) throw new Error('The service has not started yet');
    return running;
  };
  return {
    get url() {
      return started().url;
    },
    get dataDir() {
      return started().dataDir;
    },
  };
}
