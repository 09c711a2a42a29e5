// `npm start`: the API stand-in (internal port) and the app (Vite, proxied to the stand-in).
import { spawn } from 'node:child_process';

const appPort = process.env.PORT ?? '5173';
const apiPort = process.env.DEVSERVER_PORT ?? String(Number(appPort) + 1);
const env = { ...process.env, PORT: appPort, DEVSERVER_PORT: apiPort };

const children = [
  spawn('npx', ['tsx', 'devserver/main.ts', '--port', apiPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'ignore', 'inherit'], env }),
];
setTimeout(() => console.log(`\n  Quenlo云ERP 已启动: http://localhost:${appPort}\n`), 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
