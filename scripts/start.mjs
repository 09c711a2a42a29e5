// `npm start`: the API stand-in (internal port) and the app (Vite's development server, proxied
// to the stand-in). `npm start -- --host` serves the app on every network address too (to open it
// from a phone on the same network); other arguments go to Vite as well. Each runs in a process group of its own, so that stopping one (Ctrl-C, or the other failing
// to start) also stops what npx started below it; nothing is left holding a port.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { networkInterfaces } from 'node:os';

const appPort = process.env.PORT ?? '5173';
const apiPort = process.env.DEVSERVER_PORT ?? String(Number(appPort) + 1);
const env = { ...process.env, PORT: appPort, DEVSERVER_PORT: apiPort };
const viteArgs = process.argv.slice(2);
const onNetwork = viteArgs.some((a) => a === '--host' || a.startsWith('--host='));

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', apiPort], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', ...viteArgs], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env,
    detached: true,
  }),
];

/** The machine's IPv4 addresses other than the loopback one. */
function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
};

// The address is printed once both answer: the stand-in on its own port, then the app.
let ready = null;
const answers = (port, path) =>
  new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port: Number(port), path }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
const probe = async () => {
  const up =
    (await answers(apiPort, '/application/anon/check_new_versions.ajax?curVersionId=0')) &&
    (await answers(appPort, '/'));
  if (stopping) return;
  if (up) {
    console.log(`\n  Quenlo云ERP 已启动: http://localhost:${appPort}`);
    if (onNetwork)
      for (const a of lanAddresses()) console.log(`  在同一网络的手机上打开: http://${a}:${appPort}`);
    console.log('');
  } else ready = setTimeout(() => void probe(), 300);
};
ready = setTimeout(() => void probe(), 300);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
for (const c of children) {
  c.on('exit', (code) => {
    clearTimeout(ready);
    stop(code || 1);
  });
}
