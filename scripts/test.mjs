// `npm test`: type check, lint, unit tests, then the end-to-end flows in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

const npx = 'npx';
run(npx, ['tsc', '--noEmit', '-p', 'tsconfig.json']);
run(npx, ['eslint', '.', '--max-warnings=0']);
run(npx, ['vitest', 'run']);

const chromium = findChromium();
if (!chromium) {
  console.error(
    '\nThe end-to-end tests need Chromium, which is not installed.\n' +
      'On Debian: sudo apt-get install -y chromium fonts-noto-cjk\n' +
      'or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}
run(npx, ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir']);
if (!existsSync('dist-e2e/index.html')) {
  console.error('the end-to-end build is missing');
  process.exit(1);
}
run(npx, ['playwright', 'test'], { CHROME_PATH: chromium });
