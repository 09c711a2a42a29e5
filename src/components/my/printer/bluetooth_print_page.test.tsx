/*
 * Renders the printer list page over a real `BluetoothPrintService`, with a fake printer driver
 * and in-memory settings beneath it, so a tap runs through page, controller and service. A test
 * prepares the fake's fields first, then renders, acts through the DOM and plays the printer's
 * answer with `emit(state, address)`. Results are read from the row texts, the fake's record of
 * scans and connections, and the collected toasts. Printer, settings, service and toasts are
 * rebuilt before each test, so no remembered device carries over.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { FakeLabelPrinter } from '../../../test/fake_label_printer';
import { renderPage } from '../../../test/kit_test_utils';
import { BluetoothPrintPage, CONNECT_WAIT_MS, PrinterPageTexts, shownDevices } from './bluetooth_print_page';
import { BluetoothPrintService, PrintTexts } from '../../printing/bluetooth_print_service';
import { Settings } from '../../../consts/setting_keys';

const PRINT_LAST_DEVICE_KEY = Settings.printLastDevice.key;

let printer: FakeLabelPrinter;
let settings: SettingsStore;
let service: BluetoothPrintService;
let toasts: string[];

const A = { name: '便携打印机A', address: 'AA', type: 2 };
const B = { name: '便携打印机B', address: 'BB', type: 2 };
/**
 * Without a name the row's text starts at the address: `CC未链接`.
 */
const C = { name: null, address: 'CC', type: 2 };

beforeEach(() => {
  printer = new FakeLabelPrinter();
  settings = SettingsStore.memory();
  service = new BluetoothPrintService({ driver: printer, settings: () => settings });
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmount first, while the fake clock and the spies still stand, so that the page's teardown
  // clears its timer on the clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `textContent` joins name, address and mark without separators; with no rows this gives an empty
 * array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('printer-row').map((r) => r.textContent);

describe('the list', () => {
  it.each([
    { remembered: null, found: null, shown: [] },
    { remembered: A, found: null, shown: ['AA'] },
    { remembered: null, found: [B, A], shown: ['BB', 'AA'] },
    { remembered: A, found: [B, A, C], shown: ['AA', 'BB', 'CC'] },
  ])('remembered $remembered.address, found $found.length', ({ remembered, found, shown }) => {
    // Last case: A is remembered and [B, A, C] found; the filter drops A by address, leaving AA,
    // BB, CC. With nothing remembered the search's own order stays.
    expect(shownDevices(remembered, found).map((d) => d.address)).toEqual(shown);
  });

  it('searches on opening and lists the remembered printer first, once', async () => {
    // The search below reports B first, so A can lead the list only through this stored value.
    settings.setString(PRINT_LAST_DEVICE_KEY, JSON.stringify(A));
    printer.nearby = [B, A, C];
    renderPage(<BluetoothPrintPage service={service} skipAutoScan={false} />);
    expect(screen.getByText(PrinterPageTexts.title)).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      `${A.name}AA${PrinterPageTexts.notConnected}`,
      `${B.name}BB${PrinterPageTexts.notConnected}`,
      `CC${PrinterPageTexts.notConnected}`,
    ]);
    // One scan, although StrictMode opens the page twice: the controller sets `searching` before
    // its first await, so the second start returns at once. `interactive` is false because no tap
    // asked for it.
    expect(printer.scans).toEqual([{ ms: 4000, interactive: false }]);
  });

  it('opened while the printer is connected: no search, the printer marked 已链接', async () => {
    await service.doConnect(A, () => undefined);
    // `doConnect` only asks for the connection; the row reads connected after the printer reports
    // state 1.
    printer.emit(1, 'AA');
    renderPage(<BluetoothPrintPage service={service} skipAutoScan />);
    expect(rows()).toEqual([`${A.name}AA${PrinterPageTexts.connected}`]);
    // A search reaches the driver only after the awaited Bluetooth check, so pending promises must
    // settle before its absence proves anything.
    await act(() => Promise.resolve());
    expect(printer.scans).toEqual([]);
  });

  it('the search button asks the browser chooser, reads 搜索中... and is disabled while it runs', async () => {
    let finish: () => void = () => undefined;
    // The scan stays pending until `finish` is called, which holds the page in its searching
    // state. The mock replaces the fake's own method, so the calls are checked on the spy.
    vi.spyOn(printer, 'startScan').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    renderPage(<BluetoothPrintPage service={service} skipAutoScan />);
    fireEvent.click(screen.getByRole('button', { name: PrinterPageTexts.search }));
    const busy = await screen.findByRole('button', { name: PrinterPageTexts.searching });
    expect(busy).toBeDisabled();
    fireEvent.click(busy);
    expect(printer.startScan).toHaveBeenCalledTimes(1);
    expect(printer.startScan).toHaveBeenCalledWith(4000, true);
    act(() => finish());
    await screen.findByRole('button', { name: PrinterPageTexts.search });
  });

  it('Bluetooth off: a message, no search, the list as it was', async () => {
    printer.bluetoothOn = false;
    renderPage(<BluetoothPrintPage service={service} skipAutoScan />);
    fireEvent.click(screen.getByRole('button', { name: PrinterPageTexts.search }));
    // The toast comes after an awaited check, and the controller returns there before it starts a
    // scan.
    await waitFor(() => expect(toasts).toEqual([PrintTexts.bluetoothOff]));
    expect(printer.scans).toEqual([]);
  });

  it('without Web Bluetooth the page says so and offers no search', async () => {
    printer.supported = false;
    // Automatic search is left on here, so it is the missing support alone that prevents the scan.
    renderPage(<BluetoothPrintPage service={service} skipAutoScan={false} />);
    expect(screen.getByTestId('printer-unsupported')).toHaveTextContent(PrintTexts.unsupported);
    expect(screen.getByRole('button', { name: PrinterPageTexts.search })).toBeDisabled();
    await act(() => Promise.resolve());
    expect(printer.scans).toEqual([]);
  });

  it('leaving the page stops the search', async () => {
    renderPage(<BluetoothPrintPage service={service} skipAutoScan />);
    // the trial unmount of StrictMode stopped it once already
    const before = printer.stopped;
    act(() => void navigator.replaceAll(<div />, { name: 'other' }));
    await waitFor(() => expect(printer.stopped).toBe(before + 1));
  });
});

describe('connecting', () => {
  it('a tap shows the spinner on every row not connected until the printer answers', async () => {
    printer.nearby = [A, B];
    renderPage(<BluetoothPrintPage service={service} skipAutoScan={false} />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('printer-row')[1]!);
    // `connecting` is one flag for the whole page, so A's row spins too, though only BB was asked
    // to connect.
    await waitFor(() => expect(screen.getAllByRole('progressbar')).toHaveLength(2));
    expect(printer.connected.map((d) => d.address)).toEqual(['BB']);
    // the tapped printer becomes the remembered one, first in the list
    act(() => printer.emit(1, 'BB'));
    expect(rows()).toEqual([
      `${B.name}BB${PrinterPageTexts.connected}`,
      `${A.name}AA${PrinterPageTexts.notConnected}`,
    ]);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(toasts).toEqual([PrintTexts.connected]);
    expect(JSON.parse(settings.getString(PRINT_LAST_DEVICE_KEY)!)).toMatchObject({
      address: 'BB',
      name: B.name,
    });
  });

  it('a printer that never answers: the spinner goes after 5 seconds', async () => {
    // The fake clock must be in place before the tap sets its timeout. `waitFor` is avoided below,
    // as it polls on timers that now stand still.
    vi.useFakeTimers();
    printer.nearby = [A];
    renderPage(<BluetoothPrintPage service={service} skipAutoScan={false} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByTestId('printer-row'));
    // At 4999 ms the spinner is still there; the next millisecond reaches 5000 and clears it.
    await act(() => vi.advanceTimersByTimeAsync(CONNECT_WAIT_MS - 1));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(
      within(screen.getByTestId('printer-row')).getByText(PrinterPageTexts.notConnected),
    ).toBeInTheDocument();
  });

  it('a connection that cannot be started: 连接失败', async () => {
    printer.nearby = [A];
    printer.failConnect = true;
    renderPage(<BluetoothPrintPage service={service} skipAutoScan={false} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByTestId('printer-row'));
    await waitFor(() => expect(toasts).toEqual([PrinterPageTexts.connectFailed]));
    // The failure clears the spinner at once, without waiting for the timeout.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it.each([
    { returnOnConnect: true, state: 1, result: true },
    { returnOnConnect: false, state: 1, result: 'open' },
    { returnOnConnect: true, state: 0, result: 'open' },
  ])(
    'returnOnConnect $returnOnConnect, state $state: $result',
    async ({ returnOnConnect, state, result }) => {
      printer.nearby = [A];
      renderPage(<div>below</div>);
      // `'open'` stands for a page not yet popped: it is overwritten only when the promise of
      // `push` resolves.
      let popped: unknown = 'open';
      act(() => {
        void navigator
          .push(
            <BluetoothPrintPage service={service} skipAutoScan={false} returnOnConnect={returnOnConnect} />,
            {
              name: 'printer',
            },
          )
          .then((v) => (popped = v));
      });
      await waitFor(() => expect(rows()).toHaveLength(1));
      fireEvent.click(screen.getByTestId('printer-row'));
      // The driver must have received the connect request before the printer's answer is played.
      await waitFor(() => expect(printer.connected).toHaveLength(1));
      act(() => printer.emit(state, 'AA'));
      // The popped value arrives through a promise callback, so it gets a turn to run before the
      // check.
      await act(() => Promise.resolve());
      expect(popped).toBe(result);
    },
  );
});
