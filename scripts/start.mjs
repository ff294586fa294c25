// Builds the web app when it is out of date, then runs the Kivaro service, which serves the app
// and its API on one address.
//
//   npm start -- --demo   first fills the data folder with a demo photographer
//                         (demo@kivaro.local / kivaro-demo) whose guests bought photos this month,
//                         so the earnings chart and the statistics have figures. Never by default.
import { spawn, spawnSync } from 'node:child_process';

import { buildWeb } from './build-web.mjs';
import { root } from './lib.mjs';

const built = await buildWeb();
if (built !== 0) process.exit(built);

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  KIVARO_DATA_DIR: process.env.KIVARO_DATA_DIR ?? `${root}/data`,
  KIVARO_WEB_ROOT: process.env.KIVARO_WEB_ROOT ?? `${root}/dist`,
  // A local try-out shows the texts and e-mails it would send at /dev/outbox.
  KIVARO_DEV_OUTBOX: process.env.KIVARO_DEV_OUTBOX ?? '1',
};

if (process.argv.includes('--demo')) {
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/seed.ts'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (seeded.status !== 0) process.exit(seeded.status ?? 1);
}

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('close', (code) => process.exit(code ?? 0));
