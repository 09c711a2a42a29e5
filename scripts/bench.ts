// `npm run bench`: how long the local cache takes to merge and write 100,000 item
// records, next to a plain JSON.parse and write of the same payload that writes the
// very same file text. Not a test: it prints the timings (median of 5 runs) and exits.
//
// The app's modules read build settings from `import.meta.env`, which only Vite
// provides, so this script starts Vite in middleware mode and loads itself through it;
// the inner load runs the measurements.
import { fileURLToPath } from 'node:url';
import { asServerWrites, makeItems } from './bench_items';
import { median } from './bench_kit';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 100_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TENANT = 9001;

const ms = (x: number) => `${x.toFixed(0).padStart(6)} ms`;

/** The measurements; runs inside Vite's module loader. */
export async function runBench(): Promise<void> {
  const { AppDio } = await import('../src/dao/app_dio');
  const { cacheCalls } = await import('../src/dao/sys_dao_cache');
  const { NodeDocumentsDir } = await import('../src/platform/documents_dir_node');
  const { AppSp, SettingsStore } = await import('../src/platform/settings');
  const { LocalCache } = await import('../src/state/local_cache');
  const { LocalTenantBLoC } = await import('../src/state/local_tenant_bloc');
  const { VisitedCountor } = await import('../src/model/basic/basic_local_vo');
  const { ItemVo } = await import('../src/model/basic/item_vo');
  const items = asServerWrites(makeItems(ITEMS), Object.keys(ItemVo.fromJson({}).toJson()));
  const payload = JSON.stringify({ success: true, message: '1', result: { item: items } });
  console.log(
    `${ITEMS} item records, payload ${(payload.length / 1024 / 1024).toFixed(1)} MB of JSON text, median of ${RUNS} runs`,
  );

  // the server's reply comes from memory: no network in the figures
  AppDio.create({
    baseUrl: 'http://bench/',
    adapter: async (config) => ({
      data: payload,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      config,
    }),
  });

  const { LogUtil, logText, maskSecrets } = await import('../src/components/utils/log_util');
  const sync: number[] = [];
  const logLine: number[] = [];
  const read: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const dir = await NodeDocumentsDir.createTemp('qerp-bench-');
    AppSp.documentDir = dir;
    AppSp.prefs = SettingsStore.memory();
    try {
      // 1. a first synchronisation: decode the reply, merge every record, write the file
      const owner = { local: new LocalCache(), localTenantBLoC: new LocalTenantBLoC() };
      let t = performance.now();
      const reply = await cacheCalls.localCheck(owner, TENANT);
      sync.push(performance.now() - t);
      if (reply.success !== true || owner.local.item.mapValues.size !== ITEMS)
        throw new Error('merge failed');

      // 2. the next start: read the file back into a fresh holder
      const again = new LocalCache();
      t = performance.now();
      await again.item.initByFile('item', TENANT, dir);
      read.push(performance.now() - t);
      if (again.item.mapValues.size !== ITEMS) throw new Error('read failed');

      // 3. the floor: parse the same text and write the cache file's text straight from
      //    the parsed maps (no records)
      t = performance.now();
      const parsed = JSON.parse(payload) as { result: { item: { id: string }[] } };
      const byId: Record<string, unknown> = {};
      for (const m of parsed.result.item) byId[m.id] = m;
      const plainText = JSON.stringify({ _mapValues: byId, _visited: new VisitedCountor() });
      await dir.writeText(`${TENANT}/plain.json`, plainText);
      plain.push(performance.now() - t);
      if (plainText !== (await dir.readText(`${TENANT}/item.json`))) throw new Error('different file texts');

      // 4. what a debug build adds to 1: the HTTP client's log line of the reply (the
      //    masked text of the whole body); skipped while the debug switch is off
      t = performance.now();
      logText(maskSecrets(parsed));
      logLine.push(performance.now() - t);
    } finally {
      await dir.dispose();
    }
  }
  console.log(
    `merge + write (localCheck, version 0)   ${ms(median(sync))}   runs ${sync.map((x) => x.toFixed(0)).join(' ')}`,
  );
  console.log(
    `  debug log of the reply ${LogUtil.debuggable ? '(included)      ' : '(not included)  '} ${ms(median(logLine))}`,
  );
  console.log(`read back (initByFile)                  ${ms(median(read))}`);
  console.log(
    `plain JSON.parse + JSON.stringify write ${ms(median(plain))}   runs ${plain.map((x) => x.toFixed(0)).join(' ')}`,
  );
  console.log(
    `merge + write / plain                   ${(median(sync) / median(plain)).toFixed(2).padStart(6)} ×`,
  );
}

if (!import.meta.env) {
  // plain Node (tsx): hand over to Vite, which gives the modules their build settings
  process.env.VITE_LOG_DEBUG = 'false';
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['antd-mobile'] },
    plugins: [
      {
        // nothing is drawn here: the UI toolkit (toasts) is a stand-in
        name: 'bench-no-ui',
        enforce: 'pre',
        resolveId: (id) => (id === 'antd-mobile' ? '\0bench-antd-mobile' : null),
        load: (id) =>
          id === '\0bench-antd-mobile' ? 'export const Toast = { show() {}, clear() {} };' : null,
      },
    ],
  });
  try {
    const self = (await server.ssrLoadModule(fileURLToPath(import.meta.url))) as {
      runBench: () => Promise<void>;
    };
    await self.runBench();
  } finally {
    await server.close();
  }
}
