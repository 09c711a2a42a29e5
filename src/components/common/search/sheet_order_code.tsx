// The order-code picker of the "订单号" chip: the server's sales order codes page by page,
// of one customer or of all, narrowed by a typed part of the code (500 ms after the last
// keystroke); each with its customer and the age of the order. Only the newest request
// applies, and the end of the list asks for the next page only while no page is loading.
import { DotLoading, SpinLoading } from 'antd-mobile';
import { useEffect, useState, type ReactNode, type UIEvent } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { OrderVo } from '../../../model/busi/order_vo';
import { isJsonMap, type JsonMap } from '../../../model/codec';
import { readListRows } from '../list/app_list_scaffold_state';
import { VoWrap } from '../../../model/common/vo_wrap';
import { ScreenController } from '../../../state/screen_controller';
import { useBloc } from '../../../state/single_val_bloc';
import { useRoute } from '../../../platform/navigator';
import { appContext } from '../../../platform/view_context';
import { AppDateUtils } from '../../utils/date_util';
import { Divider, ResetConfirmFooter, SheetBox, SheetSearchRow } from '../pickers/sheet_parts';
import { ShowPartner } from '../show/show_members';
import { AppColors } from '../app_colors';
import { showModalBottomSheet } from '../modal_bottom_sheet';
import { ScreenSized } from '../screen_sized';
import { OrderPaths } from '../../../dao/paths/order_paths';
import { LIST_PAGE_SIZE, moreHeldNotice } from '../list/page_window';

export const ORDER_CODE_LIST_PATH = OrderPaths.codeList;
/** Quiet time after typing before the search starts. */
export const CODE_SEARCH_DEBOUNCE_MS = 500;
/** The sheet's share of the screen height. */
export const ORDER_CODE_SHEET_HEIGHT = 0.65;

export interface OrderCodeView {
  readonly loading: boolean;
  /** A reply has arrived (the placeholder page is gone). */
  readonly answered: boolean;
  readonly rows: readonly OrderVo[];
  /** How many of the rows are drawn: a page larger than asked comes into view a page size at a time. */
  readonly shown: number;
  /** "currentPage" and "pageTotal" of the last reply. */
  readonly currentPage: number | null;
  readonly pageTotal: number | null;
  readonly selected: string | null;
}

type Search = (query: JsonMap) => Promise<JsonMap | null>;

const defaultSearch: Search = (q) => BasicDao.search(appContext, ORDER_CODE_LIST_PATH, q);

/** The codes of a page: rows that cannot be read are left out and said once; none readable is a failed load. */
function rowsOf(page: JsonMap): OrderVo[] | null {
  const list: unknown = page['dataList'];
  if (!Array.isArray(list)) return null;
  return readListRows(
    appContext,
    list.map((r: unknown) => (isJsonMap(r) ? r : {})),
    OrderVo.fromJson,
  );
}

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The picker's state: the pages loaded, the search text and the newest request. */
export class OrderCodeController extends ScreenController<OrderCodeView> {
  private requestedPage: number | null = null;
  private text: string | null = null;
  private serial = 0;
  /** Requests sent and not answered yet. */
  private inFlight = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly partnerId: string | null,
    code: string | null,
    private readonly search: Search = defaultSearch,
  ) {
    super({
      loading: true,
      answered: false,
      rows: [],
      shown: 0,
      currentPage: 0,
      pageTotal: 0,
      selected: code,
    });
  }

  private get view(): OrderCodeView {
    return this.getSnapshot();
  }

  /**
   * Shown (again): the page asked for is loaded, unless it has come or its request is under
   * way (the reply reaches the sheet shown again); one whose reply was dropped is sent anew.
   */
  protected override opened(): void {
    if (this.inFlight === 0 && (!this.view.answered || this.view.loading))
      void this.load(!this.view.answered);
  }

  /** Closed: the search waiting for the quiet time is not sent; a reply under way is dropped. */
  protected override closed(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The query of the next request. */
  parameter(): JsonMap {
    return {
      'simple#partnerId': this.partnerId,
      'like#code#3': this.text,
      currentPage: this.requestedPage ?? 1,
    };
  }

  /** Loads the requested page; `replace` puts it in place of the rows shown, else it is appended. */
  async load(replace = false): Promise<void> {
    const mine = ++this.serial;
    if (!this.view.loading) this.publish({ loading: true });
    let page: JsonMap | null;
    this.inFlight += 1;
    try {
      page = await this.search(this.parameter());
    } catch {
      page = null;
    } finally {
      this.inFlight -= 1;
    }
    if (this.detached || mine !== this.serial) return;
    const rows = page ? rowsOf(page) : null;
    if (!page || !rows) {
      // the page shown stays the last one loaded, so that the end of the list asks again
      if (this.view.answered) this.requestedPage = this.view.currentPage;
      this.publish({ loading: false });
      return;
    }
    const fresh = replace || !this.view.answered;
    const all = fresh ? rows : [...this.view.rows, ...rows];
    this.publish({
      loading: false,
      answered: true,
      rows: all,
      shown: Math.min(all.length, (fresh ? 0 : this.view.shown) + LIST_PAGE_SIZE),
      currentPage: whole(page['currentPage']),
      pageTotal: whole(page['pageTotal']),
    });
  }

  /** At the end of the list: the next page, unless a page is loading or the last one is shown. */
  onEndReached(): void {
    const v = this.view;
    // rows held beyond those drawn come first
    if (v.shown < v.rows.length) {
      this.publish({ shown: Math.min(v.rows.length, v.shown + LIST_PAGE_SIZE) });
      return;
    }
    if (v.loading || v.pageTotal === null) return;
    if ((this.requestedPage ?? 1) >= v.pageTotal) return;
    this.requestedPage = (v.currentPage ?? 0) + 1;
    void this.load();
  }

  /** A change of the search text: a new search from page 1 after the quiet time. */
  onTextChanged(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.text = text.trim();
      this.requestedPage = 1;
      void this.load(true);
    }, CODE_SEARCH_DEBOUNCE_MS);
  }

  select(code: string | null): void {
    this.publish({ selected: code });
  }
}

export interface SheetOrderCodeProps {
  /** The list's "simple#partnerId": only that customer's orders. */
  partnerId?: string | null;
  /** The list's current "simple#code". */
  code?: string | null;
  heightFactor?: number | null;
}

function ageText(publishDate: string | null): string {
  const d = AppDateUtils.parseLocal(publishDate);
  return d ? AppDateUtils.showTimePipe(d.getTime()) : '';
}

/** Closes with a `VoWrap` of the chosen code, an empty one after "重  置"; nothing when dismissed. */
export function SheetOrderCode(props: SheetOrderCodeProps): ReactNode {
  const route = useRoute();
  const [ctl] = useState(() => new OrderCodeController(props.partnerId ?? null, props.code ?? null));
  const view = useBloc(ctl);
  const [text, setText] = useState('');
  useEffect(() => {
    ctl.attach();
    return () => ctl.detach();
  }, [ctl]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) ctl.onEndReached();
  };
  const pick = (code: string | null) => {
    ctl.select(code);
    route.pop(new VoWrap<string>(code));
  };

  return (
    <SheetBox heightFactor={props.heightFactor ?? ORDER_CODE_SHEET_HEIGHT} testId="sheet-order-code">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SheetSearchRow
            label="单号搜索："
            value={text}
            hint="输入单号"
            onChange={(t) => {
              setText(t);
              ctl.onTextChanged(t);
            }}
          />
        </div>
        {view.loading && view.answered ? (
          <span data-testid="order-code-spinner" style={{ marginRight: ScreenSized.setWidth(30) }}>
            <SpinLoading color="default" style={{ '--size': '16px' }} />
          </span>
        ) : null}
      </div>
      <Divider />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        data-testid="order-code-list"
        onScroll={onScroll}
      >
        {view.rows.slice(0, view.shown).map((o, i) => {
          const on = o.code !== null && o.code === view.selected;
          return (
            <div key={`${o.id ?? ''}-${i}`}>
              <div
                role="button"
                tabIndex={0}
                data-testid="order-code-tile"
                aria-selected={on}
                onClick={() => pick(o.code)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') pick(o.code);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${ScreenSized.setHeight(16)}px ${ScreenSized.setWidth(30)}px`,
                  background: on ? '#EBFAFD' : AppColors.white,
                  borderRight: on ? `${ScreenSized.setWidth(6)}px solid ${AppColors.primary}` : undefined,
                  cursor: 'pointer',
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div data-testid="order-code-text" style={{ fontSize: ScreenSized.normal }}>
                    {o.code}
                  </div>
                  <div style={{ marginTop: 4, fontSize: ScreenSized.small, color: AppColors.grey }}>
                    <ShowPartner id={o.partnerId} fallbackText="" />
                  </div>
                </div>
                <span style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)' }}>
                  {ageText(o.publishDate)}
                </span>
              </div>
              <Divider />
            </div>
          );
        })}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12, minHeight: 20 }}>
          {view.loading ? (
            <DotLoading color="primary" />
          ) : view.answered && view.rows.length === 0 ? (
            '暂无数据'
          ) : view.shown < view.rows.length ? (
            <span
              data-testid="list-more-notice"
              style={{ fontSize: ScreenSized.small, color: AppColors.grey }}
            >
              {moreHeldNotice(view.rows.length - view.shown)}
            </span>
          ) : (
            ''
          )}
        </div>
      </div>
      <Divider />
      <ResetConfirmFooter
        onReset={() => route.pop(VoWrap.cleared<string>())}
        onConfirm={() => route.pop(new VoWrap<string>(view.selected))}
      />
    </SheetBox>
  );
}

/** Opens the order-code picker at 0.65 of the screen; undefined when dismissed. */
export function openSheetOrderCode(
  props: SheetOrderCodeProps,
  heightFactor?: number | null,
): Promise<VoWrap<string> | undefined> {
  const h = heightFactor ?? props.heightFactor ?? ORDER_CODE_SHEET_HEIGHT;
  return showModalBottomSheet(() => <SheetOrderCode {...props} heightFactor={h} />, { heightFactor: h });
}
