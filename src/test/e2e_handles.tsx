// The end-to-end build's own start: window handles by which the tests drive the client
// (`window.__qerp…`) and the test screens served at "#/__test/…" in place of the splash
// page. Only the end-to-end build imports this module (see app_main.tsx).
import { AppDio } from '../dao/app_dio';
import { BasicDao } from '../dao/basic_dao';
import { SysDao } from '../dao/sys_dao';
import { navigator } from '../platform/navigator';
import { openRoute } from '../routes/open_route';
import { rootProvider } from '../state/bloc_provider';
import { FakePrinter } from './fake_printer';
import { tilePrefetch } from '../components/index/tile_prefetch';
import { installPrintService, notConnectedPrintService, type PrintService } from '../platform/print_service';

type Handles = Record<string, unknown>;

function installHandles(): void {
  const w = window as unknown as Handles;
  // the flows see each screen's code fetched on its opening; one that checks the home frame's
  // fetching ahead turns it on ("qerp:e2e:tilePrefetch" = "on" before the app starts)
  tilePrefetch.enabled = localStorage.getItem('qerp:e2e:tilePrefetch') === 'on';
  w.__qerp = { AppDio, BasicDao, SysDao, navigator, rootProvider };
  // a fake label printer: connected or not, recording the print jobs (item and batch of each)
  let printer: FakePrinter | null = null;
  let before: PrintService | null = null;
  w.__qerpPrint = {
    install: (connected = true) => {
      printer = new FakePrinter(connected);
      const replaced = installPrintService(printer);
      before ??= replaced;
    },
    // back to the app's own print service (the label printer)
    uninstall: () => {
      printer = null;
      installPrintService(before ?? notConnectedPrintService);
      before = null;
    },
    jobs: () =>
      (printer?.jobs ?? []).map((j) => ({
        call: j.call,
        records: j.records.map((r) =>
          r && typeof r === 'object' && 'toJson' in r ? JSON.parse(JSON.stringify(r)) : r,
        ),
      })),
  };
  // any screen of the route table by its name, as another screen would open it
  // what it pops is kept in __qerpPopped (a record as its JSON map)
  w.__qerpOpen = (name: string, args: unknown) => {
    w.__qerpPopped = 'open';
    void (openRoute as (n: string, a: unknown) => Promise<unknown>)(name, args).then((v) => {
      const wrap = v as { vo?: unknown; endFlag?: unknown } | undefined;
      const vo = wrap?.vo as { toJson?: () => unknown } | null | undefined;
      w.__qerpPopped = wrap
        ? {
            endFlag: wrap.endFlag ?? null,
            vo: vo && typeof vo.toJson === 'function' ? vo.toJson() : (vo ?? null),
          }
        : null;
    });
  };
  // a document's label printed through the installed print service, as a screen prints it
  w.__qerpLabels = {
    print: async (call: string, records: unknown[]): Promise<void> =>
      (await import('./e2e/e2e_label_print')).printLabelOf(call, records),
  };
  // the view of a chosen item, opened directly
  w.__qerpItems = { view: (id: string) => void openRoute('ItemViewPage', { item: id }) };
  // the master-data screens by their addresses, without reloading the app
  w.__qerpBasic = {
    open: async (hash: string): Promise<boolean> => {
      const menu = await import('../routes/basic_addresses');
      const entry = menu.basicPageOf(hash);
      return entry && menu.inTenant() ? (void menu.openBasicPage(entry), true) : false;
    },
  };
  // the support chat with a customer, opened on the agent's side
  w.__qerpSupport = {
    chatWith: async (username: string): Promise<boolean> => {
      const { JMessage } = await import('../dao/jmessage');
      await JMessage.fetchJIM(rootProvider);
      const conversation = await JMessage.getConversation(username);
      if (!conversation) return false;
      void openRoute('ImCustomerChat', { conversation, supporterId: null, agentSide: true });
      return true;
    },
    // a text with extras of the test's own making (a forged consent request)
    sendRaw: async (username: string, text: string, extras: Record<string, unknown>): Promise<void> => {
      const { JMessage } = await import('../dao/jmessage');
      const client = await JMessage.fetchJIM(rootProvider);
      await client.sendTextMessage({ username }, text, extras);
    },
  };
}

/** The test screen of an address; false when the address names none. */
async function openTestScreen(hash: string): Promise<boolean> {
  if (hash.startsWith('#/__test/selectors')) {
    (await import('./e2e/e2e_selectors_page')).openSelectorsTestPage(hash);
    return true;
  }
  if (hash.startsWith('#/__test/pickers')) {
    (await import('./e2e/e2e_pickers_page')).openPickersTestPage(hash);
    return true;
  }
  if (hash.startsWith('#/__test/kit2')) {
    (await import('./e2e/e2e_kit_parts_page')).openKitPartsPage(hash);
    return true;
  }
  return (await import('./e2e/e2e_list_page')).openTestPage(hash);
}

/** Installs the handles, then shows the test screen of the address or starts the app as usual. */
export function startE2e(startApp: () => void): void {
  installHandles();
  const hash = window.location.hash;
  if (!hash.startsWith('#/__test/')) {
    startApp();
    return;
  }
  void openTestScreen(hash).then((shown) => {
    if (!shown) startApp();
  });
}
