/*
 * Checks the tile lists against literal titles, keys and colours, then taps tiles from them
 * through `tapMenuButton` and watches the real navigator. The route stubs stand in for pages, so a
 * tap can be followed to the arguments it passes, the toast it shows or the entry it adds to the
 * stack. Settings, provider and HTTP replies are set up anew for each test, while the tiles and
 * the navigator are shared by the whole module.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigator';
import { AppSp, SettingsStore } from '../../../platform/settings';
import { Toast } from '../../../platform/toast';
import { BlocProvider } from '../../../state/bloc_provider';
import { installMockHttp } from '../../../test/mock_http';
import { renderPage } from '../../../test/kit_test_utils';
import { tapCount, tapMenuButton } from './index_menu_button';
import { IndexMenuDefine } from './index_menu_define';
import type { WaremsFormArgs } from '../../../routes/route_args';
import { stubRoute } from '../../../test/route_test_kit';

let provider: BlocProvider;

beforeEach(() => {
  // Use counts live in this store, so a new one keeps taps of one test out of the next; the checks
  // for a count of exactly 1 depend on it.
  AppSp.prefs = SettingsStore.memory();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  provider = new BlocProvider();
  installMockHttp(() => ({ status: 500, body: {} }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The navigator outlives the rendered tree, so its stack is cut back to one blank entry; pages
  // left open would otherwise add to the depth seen by the next test.
  void navigator.replaceAll(<div />, { name: 'blank' });
});

const listing = (name: keyof typeof IndexMenuDefine) =>
  IndexMenuDefine[name].map((b) => [b.title, b.key.value, b.color]);

describe('IndexMenuDefine', () => {
  it('holds the five lists with their titles, keys and colours', () => {
    expect(listing('addBusiButtons')).toEqual([
      ['订　单', 'tap_length_add_busi_order', '#DD5D46'],
      ['采购单　', 'tap_length_add_busi_purchase', '#EC9832'],
      ['生产单　', 'tap_length_add_busi_product', '#62D5C0'],
      ['委外单　', 'tap_length_add_busi_outsource', '#CB35D1'],
    ]);
    expect(listing('addBasicButtons').map((r) => r[1])).toEqual(
      ['item', 'employe', 'partner', 'shelf', 'warehouse'].map((w) => 'tap_length_add_basic_' + w),
    );
    expect(listing('inwarehsButtons').map((r) => r[1])).toEqual(
      ['RC', 'RG', 'RS', 'RSB', 'RST', 'RW', 'RWT', 'ROT', 'RJ'].map((w) => 'tap_length_inwarehs_key_' + w),
    );
    // Both issue lists use the same words in the same order and differ only in the key prefix.
    const outWords = ['CC', 'CO', 'CS', 'CW', 'CWT', 'CGT', 'CJ'];
    expect(listing('outwarehsButtons').map((r) => r[1])).toEqual(
      outWords.map((w) => 'tap_length_outwarehs_key_' + w),
    );
    expect(listing('outScanOutwarehsButtons').map((r) => r[1])).toEqual(
      outWords.map((w) => 'tap_length_outwarehs_scan_' + w),
    );
  });

  it('gives the same tiles on every read', () => {
    const a = IndexMenuDefine.outwarehsButtons;
    expect(IndexMenuDefine.outwarehsButtons).toBe(a);
    expect(IndexMenuDefine.outwarehsButtons[0]).toBe(a[0]);
  });

  it('maps receipt and issue tiles to the way they open, the others to none', () => {
    for (const b of [...IndexMenuDefine.inwarehsButtons, ...IndexMenuDefine.outwarehsButtons]) {
      // The way is looked up by the tile's title, the expected code is the last part of its key:
      // 'tap_length_inwarehs_key_RC' gives 'RC'. A title and word that drift apart fail here, with
      // the title as the message.
      expect(b.waremsWay?.code, b.title).toBe(b.key.value.split('_').pop());
    }
    for (const b of [...IndexMenuDefine.addBusiButtons, ...IndexMenuDefine.addBasicButtons]) {
      expect(b.waremsWay, b.title).toBeNull();
    }
    expect(IndexMenuDefine.inwarehsButtons[8].waremsWay?.code).toBe('RJ');
  });

  it('opens the issue form of a registered module by way and scan mode; the two lists count apart', async () => {
    const seen: WaremsFormArgs[] = [];
    stubRoute('OutwarehsInput', (args) => {
      seen.push(args);
      return <div data-testid="form">{args.way}</div>;
    });
    renderPage(<div />);
    const plain = IndexMenuDefine.outwarehsButtons[1];
    const scan = IndexMenuDefine.outScanOutwarehsButtons[1];
    await act(async () => {
      // Not awaited, because the promise settles only once the opened page is closed, which
      // happens further down.
      void tapMenuButton(plain, provider);
    });
    expect(screen.getByTestId('form')).toHaveTextContent('CO');
    await act(async () => {
      navigator.pop();
    });
    await act(async () => {
      void tapMenuButton(scan, provider);
    });
    expect(seen).toEqual([
      { way: 'CO', scanMode: false },
      { way: 'CO', scanMode: true },
    ]);
    expect(tapCount(plain.key)).toBe(1);
    expect(tapCount(scan.key)).toBe(1);
  });

  it('a document form that is not in the app says so; the master-data forms open', async () => {
    const toast = vi.mocked(Toast.show);
    stubRoute('OrderAddPage', null);
    renderPage(<div />);
    await act(async () => {
      // Can be awaited, since no page opens and there is no closing to wait for.
      await tapMenuButton(IndexMenuDefine.addBusiButtons[0], provider);
    });
    expect(toast).toHaveBeenCalledWith('该功能暂未开放');
    expect(navigator.depth).toBe(1);
    await act(async () => {
      void tapMenuButton(IndexMenuDefine.addBasicButtons[4], provider);
    });
    // This form is not stubbed, so its entry may take a while to join the stack. The entry carries
    // the tile's key as its name, not the name of the screen.
    await waitFor(
      () => expect(navigator.stack.map((e) => e.name)).toEqual(['test', 'tap_length_add_basic_warehouse']),
      { timeout: 10_000 },
    );
  });
});
