// Starts the stand-in of the ERP server's HTTP API.
//   npx tsx devserver/main.ts [--test] [--port N]
// The port defaults to the environment variable DEVSERVER_PORT, else 5174. --test adds the control
// calls under /__control/ that the end-to-end tests use to reset data and script faults.
import { createDevServer } from './server';
import { DEMO_USERNAME } from './fixtures/seed';

function parseArgs(argv: string[]): { test: boolean; port: number } {
  let test = false;
  let port = Number(process.env.DEVSERVER_PORT ?? 5174);
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--test') test = true;
    else if (a === '--port') port = Number(argv[++i]);
    else if (a.startsWith('--port=')) port = Number(a.slice('--port='.length));
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('invalid --port');
  return { test, port };
}

const { test, port } = parseArgs(process.argv.slice(2));
const dev = await createDevServer({ port, testMode: test });
console.log(
  `devserver listening on ${dev.url}${test ? ' (test mode)' : ''} — demo sign-in ${DEMO_USERNAME}` +
    (process.env.DEMO_PASSWORD ? ' (password from DEMO_PASSWORD)' : ' / demo1234'),
);
const stop = () => {
  void dev.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
