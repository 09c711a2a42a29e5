// The 扫码 tab: scan a label or type its number, see the numbers looked up since the home
// frame opened, choose whether a production label goes straight to the order's processes,
// and start a scan-driven issue.
import { mdiChevronRight, mdiImageFilterCenterFocusStrong, mdiInformation } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import { ProductVo } from '../../model/busi/product_vo';
import { tryDecode } from '../../model/codec';
import { CommonMessage } from '../../model/common_message';
import { AppSp } from '../../platform/settings';
import { appContext } from '../../platform/view_context';
import { openRoute } from '../../routes/open_route';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { RowSwitchSelector } from '../common/selector/row_switch_selector';
import { IndexMenuButtonsWrap } from '../common/menu/index_menu_button';
import { IndexMenuDefine } from '../common/menu/index_menu_define';
import { ScanHistory, type BarcodeHistory } from './barcode_history';
import { BarcodeUtils, parseTypedNumber } from './barcode_utils';
import { askManualInput } from './manual_input_dialog';
import { BARCODE_PATH, traceOf } from './barcode_result_state';
import { withLoadingDialog } from '../common/loading_dialog';
import { Settings, readSetting, writeSetting } from '../../consts/setting_keys';

/** Settings key of the 直达 switch: 10 on, 0 off. */
export const SCAN_TARGET_ON = 10;

/** The tab's state, kept while the home frame lives. */
export class ScanPageState {
  /**
   * The same object is handed to BarcodeResultPage with each opening, so this tab and the result
   * page work on one history.
   */
  readonly history = new ScanHistory();
  /** The 直达 setting, read once. */
  target: number = readSetting(AppSp.prefs, Settings.scanTarget);

  /**
   * Updates the field and the stored setting together: the field serves the next lookup, the
   * setting the next ScanPageState. Only 10 or 0 is ever written here.
   */
  setTarget(on: boolean): void {
    this.target = on ? SCAN_TARGET_ON : 0;
    writeSetting(AppSp.prefs, Settings.scanTarget, this.target);
  }

  /**
   * A null from the scan means there is no number to look up; nothing is recorded and no page
   * opens.
   */
  async scan(provider: BlocProvider): Promise<void> {
    const id = await BarcodeUtils.scan();
    if (id !== null) await this.loadBarcodeInfo(id, provider);
  }

  /**
   * The typed twin of scan(): parseTypedNumber decides what the dialog accepts, and from there
   * both ways share loadBarcodeInfo, so a typed number is recorded and routed exactly like a
   * scanned one.
   */
  async manualInput(provider: BlocProvider): Promise<void> {
    const id = await askManualInput({ accept: parseTypedNumber });
    if (id !== null) await this.loadBarcodeInfo(id, provider);
  }

  /**
   * Records the lookup, then opens the label's trace. With 直达 on, the trace is loaded here
   * first: a production label opens its order's process tab instead.
   */
  async loadBarcodeInfo(id: number, provider: BlocProvider): Promise<void> {
    // Recorded before any request, so the number stays in the list even when the load below brings
    // no reply.
    this.history.add(id);
    if (this.target === 0) {
      await openRoute('BarcodeResultPage', { barcodeId: id, history: this.history }, { provider });
      return;
    }
    // a refusal is an answer here (the result page asks again); no reply at all stops
    const reply = await withLoadingDialog(() =>
      BasicDao.load(appContext, BARCODE_PATH + String(id), { refusalIsAnswer: true }),
    );
    // Without a reply no page opens at all. The user can still reach the number through its
    // history row.
    if (reply === null) return;
    // Only a successful reply is decoded. A refusal leaves the trace null and goes on to the
    // result page, where null is passed along.
    const trace = reply['success'] === true ? traceOf(CommonMessage.fromJson(reply)) : null;
    // The jump needs exactly 10. Another nonzero stored value, say 5, passes the check for 0 above
    // and loads the trace, but gives null here, so the result page opens with the trace already
    // loaded.
    const target = this.target === SCAN_TARGET_ON ? trace?.getTargetProductEntry() : null;
    // The entry is turned into a ProductVo by way of its JSON form. The error callback does
    // nothing, because a failed decoding is not reported: the label simply falls through to the
    // result page.
    const productVo = target ? tryDecode(ProductVo.fromJson, target.toJson(), () => undefined) : null;
    if (productVo) {
      await openRoute('ProcessPage', { productVo, initialIndex: 1 }, { provider });
      return;
    }
    // Reached for a label without a production entry, for one that did not decode and for a
    // refusal. The loaded trace travels along.
    await openRoute('BarcodeResultPage', { barcodeId: id, history: this.history, trace }, { provider });
  }
}

/**
 * A growing block takes the height the others leave. Its minHeight of 0 lets it shrink below its
 * content, so a long history scrolls inside the block and does not push the scan button off the
 * page; the other blocks keep their natural height.
 */
function Block({ children, grow }: { children: ReactNode; grow?: boolean }): ReactNode {
  return (
    <div
      style={{
        background: '#fff',
        marginTop: ScreenSized.setHeight(20),
        padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px`,
        ...(grow ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : { flex: 'none' }),
      }}
    >
      {children}
    </div>
  );
}

function BlockTitle({ icon, color, text }: { icon: string; color: string; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...ScreenSized.primaryStyle }}>
      <MdiIcon path={icon} size={20} color={color} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The whole row is one button. Opening it leads directly to the result page without passing
 * through loadBarcodeInfo, so revisiting a number adds no new entry here and ignores the 直达
 * switch.
 */
function HistoryRow({ row, onOpen }: { row: BarcodeHistory; onOpen: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="scan-history-row"
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 'none',
        borderBottom: `1px solid ${AppColors.divider}`,
        background: 'none',
        padding: '10px 0',
        textAlign: 'left',
        ...ScreenSized.normalStyle,
      }}
    >
      <span style={{ flex: 1 }}>{row.time}</span>
      <span>#{row.id}</span>
      <MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />
    </button>
  );
}

export function ScanPage({ provider }: { provider: BlocProvider }): ReactNode {
  // The initializer function makes one ScanPageState per mount. Passing a new object directly
  // would construct one, and read the stored setting, on every render.
  const [state] = useState(() => new ScanPageState());
  const history = useBloc(state.history);
  // A copy for drawing: state.target is a plain field, and changing it alone would not render the
  // switch again.
  const [target, setTarget] = useState(state.target);
  // Copied first because reverse() works in place and would reorder the array the history holds.
  // Row keys count from the oldest entry: three rows, newest first, get 3, 2, 1, and an appended
  // fourth gets 4 while the others keep theirs. The id would not do as a key, since one number can
  // be looked up twice.
  const newestFirst = [...history].reverse();
  return (
    <BarPage
      testId="scan-page"
      title="扫码"
      background={AppColors.listBackground}
      right={
        <button
          type="button"
          data-testid="scan-manual"
          onClick={() => void state.manualInput(provider)}
          style={{ border: 'none', background: 'none', color: AppColors.primary, fontSize: 15 }}
        >
          手动输入
        </button>
      }
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Block>
          <BlockTitle icon={mdiInformation} color={AppColors.primary} text="扫码说明" />
          <div style={{ ...ScreenSized.normalStyle, color: 'rgba(0,0,0,.8)', marginTop: 8, lineHeight: 1.7 }}>
            <div>1. 只能识别通过本系列软件打印的二维码。</div>
            <div>2. 条码破损时，通过点击右上角手动输入。</div>
          </div>
        </Block>
        <Block>
          <RowSwitchSelector
            label="开启[生产工艺]直达"
            value={target}
            onValue={SCAN_TARGET_ON}
            offValue={0}
            margin={{ margin: 0 }}
            onChanged={(v) => {
              // The holder is set first and then read back, so the switch shows the value that
              // lookups will use.
              state.setTarget(v === SCAN_TARGET_ON);
              setTarget(state.target);
            }}
          />
        </Block>
        <Block>
          <IndexMenuButtonsWrap
            title="扫码出库"
            buttons={IndexMenuDefine.outScanOutwarehsButtons}
            fixedCount={1}
            topCount={1}
            rowCount={1}
            provider={provider}
          />
        </Block>
        <Block grow>
          <BlockTitle icon={mdiImageFilterCenterFocusStrong} color="#62D5C0" text="最近扫码记录" />
          <div style={{ height: 1, background: AppColors.divider, marginTop: 8 }} />
          <div data-testid="scan-history" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {newestFirst.map((row, i) => (
              <HistoryRow
                key={history.length - i}
                row={row}
                onOpen={() =>
                  void openRoute(
                    'BarcodeResultPage',
                    { barcodeId: row.id, history: state.history },
                    { provider },
                  )
                }
              />
            ))}
          </div>
        </Block>
        <button
          type="button"
          data-testid="scan-button"
          onClick={() => void state.scan(provider)}
          style={{
            flex: 'none',
            border: 'none',
            background: AppColors.primary,
            height: 48,
            ...ScreenSized.normalStyle,
            color: '#fff',
          }}
        >
          扫一扫
        </button>
      </div>
    </BarPage>
  );
}
