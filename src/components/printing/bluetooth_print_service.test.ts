/*
 * Runs the label printing service against a fake printer, an in-memory settings store and stubs
 * for the printer page, the barcode request and the unit loader. Each test starts with new ones,
 * and the service is built last because it takes them from the shared variables. A connection
 * takes two steps: doConnect makes a device current, then an event emitted by the fake printer
 * reports its state. Results are read from the labels the printer received, the collected toasts
 * and the stored device record. The last group leaves the service out and checks how createBarcode
 * reads scripted server replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemVo } from '../../model/basic/item_vo';
import { ProductVo } from '../../model/busi/product_vo';
import { InwarehsVo } from '../../model/warems/inwarehs_vo';
import { SettingsStore } from '../../platform/settings';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { BlocProvider } from '../../state/bloc_provider';
import { BASIC_ITEM_UNIT } from '../../state/dictionary_bloc';
import { DictionaryVo } from '../../model/sys/dictionary_vo';
import { FakeLabelPrinter } from '../../test/fake_label_printer';
import { installMockHttp } from '../../test/mock_http';
import {
  BluetoothPrintService,
  createBarcode,
  PrintTexts,
  readStoredDevice,
  type BarcodeAnswer,
} from './bluetooth_print_service';
import { QrLabelPrintEntry, QrLabelPrintVo } from './qr_label';
import { Settings } from '../../consts/setting_keys';

const PRINT_LAST_DEVICE_KEY = Settings.printLastDevice.key;

let printer: FakeLabelPrinter;
let settings: SettingsStore;
let openPage: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let loadBarcode: ReturnType<typeof vi.fn<(ctx: unknown, path: string, id: string) => Promise<BarcodeAnswer>>>;
let loadUnits: ReturnType<typeof vi.fn<(provider: BlocProvider) => Promise<unknown>>>;
let toasts: string[];
let service: BluetoothPrintService;

/**
 * The two differ in address, which is what the service compares to tell whether a report or a
 * question concerns the current printer.
 */
const A = { name: 'P-A', address: 'AA', type: 2 };
const B = { name: 'P-B', address: 'BB', type: 2 };
/**
 * 12 is the tenant and 3456 the barcode id, which comes back in the printed text as 'No.3456'.
 */
const label = () => new QrLabelPrintVo('入库标识卡', 12, 3456, [new QrLabelPrintEntry('品 名：', '螺丝', 2)]);
/**
 * A zero timeout runs after the promise callbacks already queued, so work the service started
 * without awaiting gets its turn.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A second call in the same test gives a service that has no device in memory but shares the
 * printer and the store, which is how a restart is played.
 */
function make(): BluetoothPrintService {
  return new BluetoothPrintService({
    driver: printer,
    settings: () => settings,
    openPrinterPage: openPage,
    loadBarcode,
    loadUnits,
  });
}

beforeEach(() => {
  printer = new FakeLabelPrinter();
  settings = SettingsStore.memory();
  openPage = vi.fn(() => Promise.resolve<unknown>(undefined));
  loadBarcode = vi.fn(() => Promise.resolve<BarcodeAnswer>({ id: 900, message: null }));
  // The stub has to fill the dictionary as well as resolve: the service looks there before each
  // document label and would otherwise load the units again on every print.
  loadUnits = vi.fn((p: BlocProvider) => {
    p.dictionaryBLoC.update([BASIC_ITEM_UNIT, new Map([['J', DictionaryVo.of('J', '件')]])]);
    return Promise.resolve(null);
  });
  toasts = [];
  // Failure messages the service sends through Toast.danger are expected in this same list.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  service = make();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * doConnect alone leaves the device marked as not connected; the emitted 1 marks it connected.
 * That also adds a "connected" toast, so tests that check later messages empty the list first.
 */
async function connect(device = A): Promise<void> {
  await service.doConnect(device, () => undefined);
  printer.emit(1, device.address);
}

describe('the remembered printer', () => {
  it('is read once from "print_last_device", never as connected', () => {
    // Stored as connected on purpose: the flag says nothing about the link after a restart, so
    // reading must turn it to false.
    settings.setString(PRINT_LAST_DEVICE_KEY, JSON.stringify({ ...A, connected: true }));
    const s = make();
    expect(s.getLastDevice()).toEqual({ ...A, connected: false });
  });

  // The bad records fail at different points: 'not json' throws in the parser, '42' parses to a
  // number instead of an object, and '{"name":"x"}' has no address. None of them may surface as an
  // error.
  it.each([null, '', 'not json', '42', '{"name":"x"}', '{"address":""}'])('none from %j', (stored) => {
    if (stored !== null) settings.setString(PRINT_LAST_DEVICE_KEY, stored);
    expect(make().getLastDevice()).toBeNull();
  });

  it('is stored with only the keys that have a value', () => {
    service.setDevice({ address: 'CC', name: null });
    expect(settings.getString(PRINT_LAST_DEVICE_KEY)).toBe('{"address":"CC"}');
    // A type that is not a number becomes null without discarding the record; only the address is
    // indispensable.
    expect(readStoredDevice('{"address":"CC","type":"x"}')).toEqual({
      name: null,
      address: 'CC',
      type: null,
      connected: false,
    });
  });

  it('after a restart is known but not connected until the printer reports', async () => {
    await connect();
    expect(await service.isConnected()).toBe(true);
    const restarted = make();
    // This call also makes the new service read its stored device. State reports are ignored while
    // no device is held, so without it the event below would be lost.
    expect(await restarted.isConnected()).toBe(false);
    printer.emit(1, 'AA');
    expect(await restarted.isConnected()).toBe(true);
  });
});

describe('connection states', () => {
  it('connected marks the current printer, says so and answers the waiting callback once', async () => {
    const cb = vi.fn();
    await service.doConnect(A, cb);
    expect(service.getLastDevice()).toEqual({ ...A, connected: false });
    printer.emit(1, 'AA');
    // The first report already took the callback, so this one only updates the device: cb stays at
    // one call and no second toast appears.
    printer.emit(0, 'AA');
    expect(cb.mock.calls).toEqual([[true]]);
    expect(toasts).toEqual([PrintTexts.connected]);
    expect(service.getLastDevice()?.connected).toBe(false);
  });

  it('a disconnect answers the waiting callback with false', async () => {
    const cb = vi.fn();
    await service.doConnect(A, cb);
    printer.emit(0, 'AA');
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it('without a current printer, and for other states, nothing changes', () => {
    printer.emit(1, 'AA');
    // Sent without an address, unlike the line above; with no current printer it is dropped all
    // the same.
    printer.emit(0);
    expect(service.getLastDevice()).toBeNull();
    expect(toasts).toEqual([]);
    service.setDevice(A);
    // 1 and 0 are the states the service acts on; 7 is neither, so the device stays exactly as it
    // was set.
    printer.emit(7, 'AA');
    expect(service.getLastDevice()).toEqual(A);
  });

  it('the printer being connected becomes current, so the earlier one is never marked connected', async () => {
    await connect(A);
    const cb = vi.fn();
    // From here on B is current, even before its connection is reported, so a report carrying
    // address AA no longer matches and leaves the callback waiting.
    await service.doConnect(B, cb);
    // a late report about the earlier printer changes nothing
    printer.emit(1, 'AA');
    expect(cb).not.toHaveBeenCalled();
    expect(service.getLastDevice()).toEqual({ ...B, connected: false });
    printer.emit(1, 'BB');
    expect(cb.mock.calls).toEqual([[true]]);
    // The record is written when the device is made current, before the printer reports. State
    // changes are kept in memory only, so the store still says false.
    expect(JSON.parse(settings.getString(PRINT_LAST_DEVICE_KEY)!)).toEqual({ ...B, connected: false });
    expect(await service.isConnected(B)).toBe(true);
    expect(await service.isConnected(A)).toBe(false);
  });

  // There is a single slot for the waiting callback; the one it held before is dropped without
  // being called.
  it('a second connect replaces the waiting callback', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await service.doConnect(A, first);
    await service.doConnect(A, second);
    printer.emit(1, 'AA');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[true]]);
  });

  it('a connection that cannot be started rejects; the device is still current', async () => {
    printer.failConnect = true;
    await expect(service.doConnect(A, () => undefined)).rejects.toThrow();
    // The device is made current and stored before the driver is asked to connect, so a rejected
    // request does not undo it.
    expect(service.getLastDevice()?.address).toBe('AA');
  });

  it('isConnected of another printer is false without asking the driver; of the current one the driver answers', async () => {
    await connect(A);
    const ask = vi.spyOn(printer, 'isAvailable');
    expect(await service.isConnected(B)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
    // The device is still marked connected here; the driver has the last word, so its "not
    // available" makes the answer false.
    printer.available = false;
    expect(await service.isConnected(A)).toBe(false);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});

describe('printing one label', () => {
  it('a connected printer gets the laid-out label', async () => {
    await connect();
    await service.qrcodePrint(label(), appContext);
    expect(printer.labels).toHaveLength(1);
    expect(printer.lastLines()).toContain('15,340 No.3456');
    expect(openPage).not.toHaveBeenCalled();
  });

  // The printer is connected in both cases, which shows that these checks come before the
  // connection check and that neither falls through to opening the page.
  it.each([
    { case: 'no Web Bluetooth', set: () => void (printer.supported = false), toast: PrintTexts.unsupported },
    { case: 'Bluetooth off', set: () => void (printer.bluetoothOn = false), toast: PrintTexts.bluetoothOff },
  ])('$case: a message and nothing printed', async ({ set, toast }) => {
    await connect();
    toasts.length = 0;
    // The change is a function run inside the test, because the printer does not exist yet when
    // the table is built.
    set();
    await service.qrcodePrint(label(), appContext);
    expect(toasts).toEqual([toast]);
    expect(printer.labels).toHaveLength(0);
    expect(openPage).not.toHaveBeenCalled();
  });

  it('no printer and no screen: a message, the label is dropped', async () => {
    await service.qrcodePrint(label(), null);
    expect(toasts).toEqual([PrintTexts.notConnected]);
    expect(openPage).not.toHaveBeenCalled();
  });

  // Only the exact value true prints. The printer is connected in all three cases, so the page's
  // result decides and not the connection state.
  it.each([
    { result: true, printed: 1 },
    { result: false, printed: 0 },
    { result: undefined, printed: 0 },
  ])(
    'no printer with a screen opens the printer page; its result $result prints $printed',
    async ({ result, printed }) => {
      let close: (v: unknown) => void = () => undefined;
      // Keeps the page's promise open and hands its resolver to close, so the test chooses when
      // the page ends and with what.
      openPage.mockImplementation(() => new Promise((r) => (close = r)));
      // resolves without waiting for the page
      await service.qrcodePrint(label(), appContext);
      expect(openPage).toHaveBeenCalledTimes(1);
      expect(printer.labels).toHaveLength(0);
      // the page connected a printer, then closed with its result
      await service.doConnect(A, () => undefined);
      printer.emit(1, 'AA');
      close(result);
      // The label is printed from the page promise's callback, which nobody awaits; without this
      // pause the count would be read too early.
      await tick();
      expect(printer.labels).toHaveLength(printed);
    },
  );

  it('a write that fails half-way says so, and the next label prints', async () => {
    await connect();
    toasts.length = 0;
    printer.failNextPrint = true;
    await service.qrcodePrint(label(), appContext);
    expect(toasts).toEqual([PrintTexts.writeFailed]);
    await service.qrcodePrint(label(), appContext);
    // One label, not two: the failed one is not counted, and the failure leaves nothing behind
    // that blocks the next print.
    expect(printer.labels).toHaveLength(1);
  });
});

describe('printing a document label', () => {
  let provider: BlocProvider;
  // Tenant 12 ends up in the QR content, and item i1 is the one the records below refer to. The
  // outer beforeEach has already run, so connect() works on this test's service.
  beforeEach(async () => {
    provider = new BlocProvider();
    provider.localTenantBLoC.update(12);
    provider.local.item.addAll([ItemVo.fromJson({ id: 'i1', name: '螺丝', sts: 'Y' })]);
    await connect();
  });

  it('a record with its own barcode id asks the server nothing', async () => {
    await service.productPrint(
      appContext,
      provider,
      ProductVo.fromJson({ id: 'P1', itemId: 'i1', barcodeId: 77 }),
    );
    expect(loadBarcode).not.toHaveBeenCalled();
    expect(printer.lastLines()).toContain('15,340 No.77');
  });

  // The created id, 900 from the stub, is used for that label only and is not written to the
  // record. The second print therefore finds barcodeId still null and asks again.
  it('a record without one asks the server for one, each print, and keeps the record as it was', async () => {
    const line = InwarehsVo.fromJson({ id: 'IN1', itemId: 'i1' });
    await service.inwarehsPrint(appContext, provider, line);
    await service.stockPrint(appContext, provider, line);
    expect(loadBarcode.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['warems/inwarehs/r/barcode_create.do', 'IN1'],
      ['warems/inwarehs/r/barcode_create.do', 'IN1'],
    ]);
    expect(line.barcodeId).toBeNull();
    expect(printer.labels).toHaveLength(2);
    const qr = printer.labels[0]!.lines.find((l) => l.kind === 'qrcode');
    // The content ends with the tenant and then the barcode id: 12 from the provider, 900 from the
    // server's answer.
    expect(qr?.content.endsWith('/12/900')).toBe(true);
  });

  // The provider starts without unit texts. The first print loads them, so code J can appear as 件
  // after the 20; the second print finds them and skips the load.
  it('the unit texts are loaded before the label is built, once', async () => {
    const order = ProductVo.fromJson({ id: 'P1', itemId: 'i1', barcodeId: 77, number: 20, unitCode: 'J' });
    await service.productPrint(appContext, provider, order);
    await service.productPrint(appContext, provider, order);
    expect(loadUnits).toHaveBeenCalledTimes(1);
    expect(printer.lastLines()).toContain('300,137 20 件');
  });

  // Without a message the service falls back to its own text, and a message from the server is
  // shown as it is. A lost session stays silent, since the login page opens instead.
  it.each([
    { answer: { id: null, message: null }, toasts: [PrintTexts.noBarcode] },
    { answer: { id: null, message: '该记录已作废' }, toasts: ['该记录已作废'] },
    { answer: { id: null, message: null, sessionLost: true }, toasts: [] },
  ])(
    'no barcode id ($answer.message): the user is told and nothing is printed',
    async ({ answer, toasts: said }) => {
      loadBarcode.mockResolvedValue(answer);
      toasts.length = 0;
      await service.inwarehsPrint(appContext, provider, InwarehsVo.fromJson({ id: 'IN1', itemId: 'i1' }));
      expect(toasts).toEqual(said);
      expect(printer.labels).toHaveLength(0);
    },
  );

  it('a record without an id and without a barcode is not printed', async () => {
    toasts.length = 0;
    await service.inwarehsPrint(appContext, provider, InwarehsVo.fromJson({ itemId: 'i1' }));
    // With no record id there is nothing to ask the server for, so the service goes straight to
    // its own message.
    expect(loadBarcode).not.toHaveBeenCalled();
    expect(toasts).toEqual([PrintTexts.noBarcode]);
  });
});

describe('the barcode the server creates', () => {
  // An id counts only as the first element of a list, as an integer or a string of digits:
  // ['5071'] gives 5071, while a bare 5071 or an empty list gives null without a message. Refusals
  // and a 500 keep the server's text, and unreadable or dropped replies give the general network
  // message. Code 103 discards the text and sets sessionLost.
  it.each([
    { reply: { body: { success: true, result: [5071] } }, answer: { id: 5071, message: null } },
    { reply: { body: { success: true, result: ['5071'] } }, answer: { id: 5071, message: null } },
    { reply: { body: { success: true, result: 5071 } }, answer: { id: null, message: null } },
    { reply: { body: { success: true, result: [] } }, answer: { id: null, message: null } },
    {
      reply: { body: { success: false, message: '该记录已作废' } },
      answer: { id: null, message: '该记录已作废' },
    },
    {
      reply: { status: 500, body: { message: '条码服务繁忙' } },
      answer: { id: null, message: '条码服务繁忙' },
    },
    { reply: { raw: '{"success":' }, answer: { id: null, message: '网络或系统错误' } },
    { reply: { drop: true }, answer: { id: null, message: '网络或系统错误' } },
    {
      reply: { body: { success: false, errorCode: 103, message: '登录已失效' } },
      answer: { id: null, message: null, sessionLost: true },
    },
  ])('$reply gives $answer', async ({ reply, answer }) => {
    const http = installMockHttp(() => reply);
    // The space in the id is deliberate: it must reach the server escaped, as IN%201.
    expect(await createBarcode(null, 'warems/inwarehs/r/barcode_create.do', 'IN 1')).toEqual(answer);
    expect(http.requests[0]!.url).toBe('warems/inwarehs/r/barcode_create.do?listid=IN%201');
  });
});
