// `npm test`: type check, lint, unit tests, then the end-to-end flows in Chromium.
// `npm run test:e2e [-- playwright arguments]`: only the end-to-end flows, built first; without
// arguments the walk through the development server (playwright.dev.config.ts, e2e-dev/) follows.
// The e2e build goes to E2E_DIST (default dist-e2e), the folder Playwright serves;
// E2E_WORKERS sets how many flows run side by side (each worker has a stand-in and a preview server
// of its own, see e2e/ports.ts); E2E_APP_PORT moves their ports so that two runs can go on side by side.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const e2eOnly = process.argv[2] === '--e2e';
const playwrightArgs = e2eOnly ? process.argv.slice(3) : [];
const outDir = process.env.E2E_DIST ?? 'dist-e2e';

function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

const npx = 'npx';
if (!e2eOnly) {
  run(npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  run(npx, ['eslint', '.', '--max-warnings=0']);
  run(npx, ['vitest', 'run']);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nThe end-to-end tests need Chromium, which is not installed.\n' +
      'On Debian: sudo apt-get install -y chromium fonts-noto-cjk\n' +
      'or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}
run(npx, ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']);
if (!existsSync(`${outDir}/index.html`)) {
  console.error('the end-to-end build is missing');
  process.exit(1);
}
run(npx, ['playwright', 'test', ...playwrightArgs], { CHROME_PATH: chromium, E2E_DIST: outDir });
// the main flows once more, through the development server (`npm start`'s, with React's checks);
// not when the build's run was narrowed to some flows
if (playwrightArgs.length === 0)
  run(npx, ['playwright', 'test', '-c', 'playwright.dev.config.ts'], { CHROME_PATH: chromium });
