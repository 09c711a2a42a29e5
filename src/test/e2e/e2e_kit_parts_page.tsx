// A screen used only by the end-to-end tests (mounted by the e2e build under the address
// "#/__test/kit2"): the number input, form rows, dictionary picker, list row parts,
// record marks, item cards, viewers, link text and the plan header, on the demo tenant.
// "#/__test/kit2?pic=<stored picture>&pdf=<stored PDF>" names uploaded files to show.
import { useState, type ReactNode } from 'react';
import { ItemVo } from '../../model/basic/item_vo';
import { ShelfVo } from '../../model/basic/shelf_vo';
import { WarehouseVo } from '../../model/basic/warehouse_vo';
import { WmsTypeVo } from '../../model/basic/wms_type_vo';
import { EmployeVo } from '../../model/basic/employe_vo';
import type { DictionaryVo } from '../../model/sys/dictionary_vo';
import { navigator } from '../../platform/navigator';
import { rootProvider } from '../../state/bloc_provider';
import { SheetDictionary } from '../../components/common/pickers/sheet_dictionary';
import { ShowDic } from '../../components/common/show/show_dic';
import { ShowItemNumber } from '../../components/common/show/show_item_number';
import { ShowEmploye } from '../../components/common/show/show_members';
import { ShowGroupBox } from '../../components/common/show/show_tree';
import { ShowWarehouseAndShelf } from '../../components/common/show/show_warehouse_and_shelf';
import { AppBar } from '../../components/common/app_bar';
import { AppColors } from '../../components/common/app_colors';
import { AppBadge, MyCard } from '../../components/common/card/app_badge';
import {
  MemoLongText,
  PriceShortText,
  WeightNumberUnder,
  CommonShortText,
} from '../../components/common/card/item_card_texts';
import {
  FItemWidget,
  FormItemScaffold,
  RowItem,
  RowItemScaffold,
} from '../../components/common/card/item_cards';
import { Linkify } from '../../components/common/card/linkify';
import {
  ColumnInfo,
  HorizontalScrollController,
  ListHeader,
} from '../../components/common/card/plan_table_header';
import { AppListRowLayout } from '../../components/common/list/app_list_row_layout';
import { NumInput } from '../../components/common/number/num_input';
import { NumInputParameters } from '../../components/common/number/num_input_parameters';
import { AmountCard, AmountCardMainRight, CircularPercent } from '../../components/common/row/amount_cards';
import { ItemMainLayout, LocalVoMainLayout } from '../../components/common/row/item_main_layout';
import { lineKey } from '../../components/common/row/line_key';
import {
  FooterLayout,
  ListDbTextRow,
  ListDividerRow,
  ListLongTextRow,
  ListNumberRow,
  ListTextRow,
  LongTitleText,
  MainHeader,
  TitleText,
} from '../../components/common/row/row_parts';
import { IconDictionary, IconUrgent, IconSuspend } from '../../components/common/row/row_tags';
import { ScreenSized } from '../../components/common/screen_sized';
import { GridDemoPhotoItem } from '../../components/common/viewer/grid_demo_photo_item';
import { showPdf } from '../../components/common/viewer/pdf_scaffold_viewer';
import { ossAddress, Photo } from '../../components/common/viewer/photo';
import {
  RowDivider,
  RowDropdownButton,
  RowItemNumInput,
  RowNumInput,
  RowSelector,
  RowTextInput,
  RowTextShow,
  RowTwoNumInput,
} from '../../components/common/form/form_rows';

/** An item of the demo tenant with three units, fetched from the server by id. */
const SERVER_ITEM = 'I10010001';

/**
 * One row of the editable cards. It has no id of its own: `CardsSection` hands the whole object to
 * `lineKey` for the React key and deletes by comparing references, so two rows with equal fields
 * are still two rows to the delete button.
 */
interface Line {
  itemId: string;
  /**
   * Null means no quantity. The card then gets a null total weight, and so it does for 0, because
   * the weight is worked out only for a truthy number.
   */
  number: number | null;
  /**
   * The unit `number` is counted in, not necessarily the item's main unit: 3 in "H" of `kit-units`
   * stands for 36 in "B".
   */
  unitCode: string;
}

/**
 * Fills the cache with the records that the sections name by literal ids such as `kit-units` and
 * `kit-e`, so an id changed here must be changed there too. `SERVER_ITEM` is not among them. The
 * picture name reaches only `kit-pic`.
 */
function seedCache(pic: string | null): void {
  // This is the root provider's own cache, not a copy for the page, so whatever reads that cache
  // sees these records as well.
  const local = rootProvider.local;
  // The item types form a tree, handed over as an array of roots with their children nested. `kt2`
  // hangs under `kt1`, and the items below point at both levels.
  local.wmstype.add([
    WmsTypeVo.fromJson({ id: 'kt1', name: '五金', children: [{ id: 'kt2', name: '紧固件', children: [] }] }),
  ]);
  // The item with the full set of units: one H is 12 B, and one X is 10 H, so 120 B. The fixed
  // card further down asks for 2 X, which is 240 B.
  local.item.add(
    new ItemVo({
      id: 'kit-units',
      name: '演示螺栓',
      serialNumber: 'M8',
      typeId: 'kt2',
      unitCode: 'B',
      unitCode2: 'H',
      unitRatio: 12,
      unitCode3: 'X',
      unitRatio2: 10,
      sts: 'Y',
      tenantId: 1001,
    }),
  );
  // Belongs to the current tenant but has `sts` "N"; the list row and the editable card for a
  // recycled item rest on that pair of values.
  local.item.add(
    new ItemVo({
      id: 'kit-recycled',
      name: '回收站物件',
      typeId: 'kt2',
      unitCode: 'B',
      sts: 'N',
      tenantId: 1001,
    }),
  );
  // Here `sts` stays "Y" and the tenant is -1 instead, which keeps this case apart from the
  // recycled one. Setting both would blur which field a mark depends on.
  local.item.add(
    new ItemVo({ id: 'kit-deleted', name: '已删物件', typeId: 'kt1', unitCode: 'B', sts: 'Y', tenantId: -1 }),
  );
  // `pic` is a stored name, not an address, and is null when the page address carries none; the
  // item is then cached without a picture.
  local.item.add(
    new ItemVo({
      id: 'kit-pic',
      name: '带图物件',
      typeId: 'kt2',
      unitCode: 'B',
      picPath: pic,
      sts: 'Y',
      tenantId: 1001,
    }),
  );
  local.warehouse.add(
    new WarehouseVo({ id: 'kit-w', name: '一号成品仓库（东区厂房二楼靠北）', sts: 'Y', tenantId: 1001 }),
  );
  // The shelf names no warehouse, so the location row passes the warehouse id and the shelf id
  // side by side. The fixed item card uses this shelf too.
  local.shelf.add(ShelfVo.fromJson({ id: 'kit-s', name: 'A-01-03', sts: 'Y', tenantId: 1001 }));
  // Looked up in two ways: as the person in charge in the first list card, and as the main record
  // of the last one through the `employe` namespace.
  local.employe.add(new EmployeVo({ id: 'kit-e', name: '王小明', sts: 'Y', tenantId: 1001 }));
}

/**
 * A titled block of the page. The title is also part of the test id, "section-数字输入" for instance,
 * so rewording a heading changes the selector a test has to use.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section data-testid={`section-${title}`} style={{ marginBottom: 12 }}>
      <div style={{ padding: '8px 15px', fontSize: ScreenSized.small, color: AppColors.grey }}>{title}</div>
      <div style={{ background: AppColors.white }}>{children}</div>
    </section>
  );
}

/**
 * Tries the number input plain, limited to whole numbers, as a ratio with stepper and calculator,
 * and as two in one row. Each value makes a round trip: the input reports it through `onChanged`,
 * the handler stores and logs it, and the next render hands it back as `value`.
 */
function NumberSection({ log }: { log: (s: string) => void }): ReactNode {
  // Null is an empty field and differs from 0; the log shows it as "数量=null".
  const [qty, setQty] = useState<number | null>(null);
  const [whole, setWhole] = useState<number | null>(null);
  // Starts at the upper limit of its range, 0 to 1, so there is no room to step up, while one step
  // of 0.1 down is 0.9.
  const [rate, setRate] = useState<number | null>(1);
  const [weight, setWeight] = useState<number | null>(null);
  const [days, setDays] = useState<number | null>(null);
  return (
    <Section title="数字输入">
      <RowNumInput
        label="数量："
        input={
          <NumInput
            ariaLabel="数量"
            value={qty}
            hint="请输入数量"
            onChanged={(v) => {
              setQty(v);
              // The text is built from `v` because `qty` in this closure still holds the value of
              // the render that created the handler.
              log(`数量=${v}`);
            }}
          />
        }
      />
      <RowDivider />
      <RowNumInput
        label="整数："
        input={
          <NumInput
            ariaLabel="整数"
            value={whole}
            parameters={NumInputParameters.of({ decimal: false, min: 1 })}
            onChanged={(v) => {
              // Whole numbers and the minimum of 1 are asked for through the input's parameters.
              // The handler checks nothing itself and stores whatever it is given.
              setWhole(v);
              log(`整数=${v}`);
            }}
          />
        }
      />
      <RowDivider />
      <RowNumInput
        label="比率："
        input={
          <NumInput
            ariaLabel="比率"
            value={rate}
            parameters={{
              width: 320,
              alignment: 'center',
              stepper: true,
              calculator: true,
              decimal: true,
              max: 1,
              min: 0,
              step: 0.1,
            }}
            onChanged={(v) => {
              setRate(v);
              log(`比率=${v}`);
            }}
          />
        }
      />
      <RowDivider />
      <RowTwoNumInput
        label="只重："
        firstCaption="g"
        secondCaption="天"
        firstInput={
          <NumInput
            ariaLabel="只重"
            value={weight}
            onChanged={(v) => {
              // The two inputs of this row have separate states and log names, so an entry that
              // lands in the wrong half shows up in the log.
              setWeight(v);
              log(`只重=${v}`);
            }}
          />
        }
        secondInput={
          <NumInput
            ariaLabel="天数"
            value={days}
            onChanged={(v) => {
              setDays(v);
              log(`天数=${v}`);
            }}
          />
        }
      />
    </Section>
  );
}

/**
 * Tries the form rows, with the dictionary pickers and an item quantity whose unit can be changed.
 * A picker row waits for its sheet, stores the chosen records and logs their codes, while the row
 * itself shows their texts and the line under it draws the coloured marks from the codes.
 */
function FormSection({ log }: { log: (s: string) => void }): ReactNode {
  const [name, setName] = useState('');
  // The whole record is kept, not just its code: the row needs `text`, the mark and the log need
  // `value`, and the picker takes the record back as the current choice.
  const [sts, setSts] = useState<DictionaryVo | null>(null);
  // An empty array is the state without a choice; joining it gives an empty string for the row.
  const [sources, setSources] = useState<DictionaryVo[]>([]);
  const [qty, setQty] = useState<number | null>(null);
  // Null until the row reports a unit. It feeds both the row and the converted line below, so the
  // two stay on the same unit.
  const [unit, setUnit] = useState<string | null>(null);
  return (
    <Section title="表单行">
      <RowTextInput
        label="名称："
        hint="请输入名称"
        value={name}
        onChanged={(t) => {
          setName(t);
          log(`名称=${t}`);
        }}
      />
      <RowDivider />
      <RowTextShow label="编码：" value="P-0001" divider />
      <RowSelector
        label="状态："
        hint="请选择状态"
        value={sts?.text}
        onTap={async () => {
          // The current choice goes in with the dictionary key. The handler resumes only after the
          // sheet has answered, possibly several renders later.
          const r = await SheetDictionary.pickOne('busi_order_sts', sts);
          // `undefined` means there is no answer to apply, so neither state nor log changes. A
          // result whose `vo` is null is an answer: it clears the choice and logs "状态=null".
          // Testing `r?.vo` instead would lose that difference.
          if (r === undefined) return;
          setSts(r.vo);
          log(`状态=${r.vo?.value ?? 'null'}`);
        }}
      />
      <div data-testid="chosen-sts" style={{ padding: '0 15px 6px', textAlign: 'right' }}>
        {sts ? <ShowDic dicKey="busi_order_sts" value={sts.value} colored /> : null}
      </div>
      <RowDivider />
      <RowSelector
        label="来源类型："
        hint="请选择来源类型"
        value={sources.map((s) => s.text).join(',')}
        onTap={async () => {
          const r = await SheetDictionary.pickMany('item_source_type', sources);
          // The answer is the array itself, without a wrapper. An empty array is not `undefined`,
          // so it passes, clears the list and logs "来源类型=" with nothing after the sign.
          if (r === undefined) return;
          setSources(r);
          log(`来源类型=${r.map((x) => x.value).join(',')}`);
        }}
      />
      <div data-testid="chosen-sources" style={{ padding: '0 15px 6px', textAlign: 'right' }}>
        {sources.map((s) => (
          <ShowDic key={s.value} dicKey="item_source_type" value={s.value} colored suffix=" " />
        ))}
      </div>
      <RowDivider />
      <RowSelector label="只读：" hint="不可选择" value="固定值" />
      <RowDivider />
      <RowDropdownButton
        label="相关工艺："
        hint="默认第一道工艺"
        choices={{ p1: '下料', p2: '折弯', p3: '焊接' }}
        onChanged={(c) => log(`工艺=${c}`)}
      />
      <RowDivider />
      <RowItemNumInput
        itemId={SERVER_ITEM}
        unitCode={unit}
        label="数量："
        onUnitChanged={(u) => {
          // This handler stores the unit and leaves `qty` alone: 5 stays 5, and only the unit it
          // is counted in changes for the converted line.
          setUnit(u);
          log(`单位=${u}`);
        }}
        input={
          <NumInput
            ariaLabel="物件数量"
            value={qty}
            hint="请输入"
            onChanged={(v) => {
              // The same state is passed to `ShowItemNumber` under the row, so the converted line
              // follows the number as it is typed.
              setQty(v);
              log(`物件数量=${v}`);
            }}
          />
        }
      />
      <div data-testid="item-number-line" style={{ padding: '0 15px 8px' }}>
        <ShowItemNumber id={SERVER_ITEM} number={qty} unitCode={unit} label="折合：" />
      </div>
    </Section>
  );
}

/**
 * Lays out list cards from fixed data, with neither state nor log. The first is the full one, with
 * a header, an item from the server, rows, rows tied to expanding, and a footer. The others show a
 * recycled item, a deleted item and an employee, all from `seedCache`.
 */
function ListRowsSection(): ReactNode {
  // `rows` and `cells` are arrays of elements, so each entry carries a key. Keys need to differ
  // only among siblings, which is why the number cells can count from "1" inside a row keyed "d".
  return (
    <Section title="列表行">
      <div style={{ background: AppColors.listBackground, padding: '8px 0' }}>
        <AppListRowLayout
          card
          expandable
          header={
            <MainHeader
              title="SO-2024-0001"
              copyText="SO-2024-0001"
              trailing={<IconDictionary dicKey="busi_order_sts" value="Y" />}
            />
          }
          layout={
            <ItemMainLayout
              id={SERVER_ITEM}
              trailing={<AmountCardMainRight title="订单数量" amount={120} unit="B" />}
            />
          }
          rows={[
            <ListDbTextRow
              key="a"
              first={<TitleText title="客户" text="华东机电" titleLength={4} half />}
              second={<TitleText title="交期" text="2024-02-01" titleLength={4} half />}
            />,
            <ListTextRow
              key="b"
              text={<TitleText title="负责人" show={<ShowEmploye id="kit-e" />} titleLength={4} />}
            />,
            <ListTextRow key="c" text={<TitleText title="单价" text={2.5} titleLength={4} />} />,
            <ListNumberRow
              key="d"
              cells={[
                <AmountCard key="1" title="订单" amount={12} unit="X" />,
                <AmountCard key="2" title="已发" amount={5} compare={3} unit="X" />,
                <AmountCard key="3" title="重量" amount={2.5} suffix="kg" tip="按只重估算" />,
              ]}
            />,
            <ListDividerRow key="e" byExpand />,
            <ListLongTextRow
              key="f"
              byExpand
              text={<LongTitleText title="备注" text="请于月底前发货，包装需防潮。" titleLength={4} />}
            />,
          ]}
          footer={
            <FooterLayout
              left={<span style={{ fontSize: 12, color: AppColors.grey }}>更多</span>}
              right={<CircularPercent percent={0.456} />}
            />
          }
        />
        <AppListRowLayout
          card
          header={
            <MainHeader
              title="回收站里的物件"
              trailing={
                <>
                  <IconDictionary dicKey="busi_order_sts" value="F" />
                  <IconUrgent />
                </>
              }
            />
          }
          layout={<ItemMainLayout id="kit-recycled" />}
        />
        <AppListRowLayout
          card
          header={<MainHeader title="已彻底删除的物件" trailing={<IconSuspend />} />}
          layout={<ItemMainLayout id="kit-deleted" />}
        />
        <AppListRowLayout
          card
          layout={<LocalVoMainLayout id="kit-e" namespace="employe" subtitle={<ShowGroupBox id={null} />} />}
          rows={[
            <ListTextRow
              key="w"
              text={
                <TitleText
                  title="库位"
                  titleLength={4}
                  show={
                    <ShowWarehouseAndShelf
                      warehouseId="kit-w"
                      shelfId="kit-s"
                      style={{ fontSize: ScreenSized.small }}
                    />
                  }
                />
              }
            />,
          ]}
        />
      </div>
    </Section>
  );
}

/**
 * Shows editable item cards that can be deleted, then two fixed ones. The remark inputs get no
 * value from here, so their text lives in the inputs; keying by the row object rather than by
 * position is what keeps a remark with its row when one above it is deleted.
 */
function CardsSection(): ReactNode {
  // The initializer function builds the row objects once. Their identity then holds from render to
  // render, which the key and the delete button both depend on.
  const [lines, setLines] = useState<Line[]>(() => [
    { itemId: 'kit-units', number: 3, unitCode: 'H' },
    { itemId: 'kit-pic', number: 5, unitCode: 'B' },
    { itemId: 'kit-recycled', number: 1, unitCode: 'B' },
  ]);
  // Labels count by position: after the first row is deleted, the former second answers to
  // "删除第1行". The memo and the price of 0 go to whichever row is first at the time, the others
  // getting an empty memo and a null price, so a zero price can be told from none. The first
  // card's weight starts as 3 × 0.01.
  return (
    <Section title="物件卡片">
      {lines.map((line, i) => (
        <div key={lineKey(line)} data-testid="edit-line">
          <FormItemScaffold
            itemView={
              <FItemWidget
                itemId={line.itemId}
                number={line.number}
                unitCode={line.unitCode}
                under={
                  <WeightNumberUnder
                    weightSingle={10}
                    weightAmount={line.number ? line.number * 0.01 : null}
                  />
                }
              />
            }
            longTexts={[<MemoLongText key="m" memo={i === 0 ? '首行' : ''} />]}
            shortTexts={[
              <PriceShortText key="p" price={i === 0 ? 0 : null} />,
              <CommonShortText key="c" caption="批次" value="" />,
            ]}
          />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <RowTextInput label="行备注：" hint="填写备注" ariaLabel={`行备注${i + 1}`} />
            </div>
            <button
              type="button"
              aria-label={`删除第${i + 1}行`}
              onClick={() => setLines((l) => l.filter((x) => x !== line))}
              style={{ marginRight: 12 }}
            >
              删除
            </button>
          </div>
        </div>
      ))}
      <RowItemScaffold
        itemId="kit-units"
        number={2}
        unitCode="X"
        weightSingle={10}
        weightAmount={2.5}
        price={1.25}
        shelfId="kit-s"
        objectType="S"
        objectCode="S-2024-0008"
        memo="样品"
        time="2024-01-08 10:30"
      />
      <RowItem itemId="kit-pic" trailing={<span style={{ fontSize: 12 }}>5个</span>} />
    </Section>
  );
}

/**
 * Shows the picture and PDF viewers, badges, link text and a plan header above one data row. `pic`
 * and `pdf` are stored names that `ossAddress` turns into addresses; the PDF's cache key stays the
 * stored name. Only opened links are written to the log.
 */
function MediaSection({
  pic,
  pdf,
  log,
}: {
  /**
   * Null when the page address names no picture; the tile beside it has a null address in any
   * case, for comparison.
   */
  pic: string | null;
  pdf: string | null;
  log: (s: string) => void;
}): ReactNode {
  // One controller for the life of the section. Creating it on each render would give the header
  // and the row a new object every time and lose what had been attached to the old one.
  const [ctrl] = useState(() => new HorizontalScrollController());
  // This column is drawn outside `ScrollingCells`, so it stays put while the cells beside it
  // scroll sideways.
  const fixed = [new ColumnInfo({ width: 305, title: '物件' })];
  // The keys come from the position, `k0` to `k4`, and must match the fields of `row`. Four
  // columns of 130 and one of 120 make 640 in nominal width, enough to overflow a narrow screen.
  const cols = ['计划投入', '需求', '产出', '期末库存', '阶层'].map(
    (t, i) => new ColumnInfo({ width: i === 4 ? 120 : 130, title: t, dataKey: `k${i}`, defaultText: '0' }),
  );
  // There is no `k4`, so the fifth column has only its default text to fall back on. `k3` is a
  // string among numbers, which covers both kinds of cell value.
  const row = { k0: 12.5, k1: 3.0, k2: 7, k3: 'A' };
  return (
    <Section title="查看与其它">
      <div style={{ display: 'flex', gap: 12, padding: 12, alignItems: 'center' }}>
        <GridDemoPhotoItem photo={new Photo(ossAddress(pic), '附件预览', 60)} />
        <GridDemoPhotoItem photo={new Photo(null, '无图', 60)} />
        <button
          type="button"
          onClick={() =>
            void showPdf({ title: '附件查看', url: ossAddress(pdf) ?? '', cached: true, cacheKey: pdf })
          }
        >
          打开PDF
        </button>
        <AppBadge child={<span style={{ padding: 4 }}>通知</span>} />
        <AppBadge hideDot child={<span style={{ padding: 4 }}>已读</span>} />
      </div>
      <div style={{ padding: '0 12px 12px' }}>
        <MyCard shape={{ borderRadius: 8 }}>
          <div style={{ padding: 12, fontSize: 14 }}>
            <Linkify
              text="官网 https://quenlo.com/help 或写信 kf@quenlo.com，不要点 javascript:alert(1)"
              onOpen={(e) => log(`打开 ${e.kind === 'text' ? '' : e.url}`)}
            />
          </div>
        </MyCard>
      </div>
      <ListHeader fixedColumns={fixed} columns={cols} controller={ctrl} />
      <div
        style={{ display: 'flex', paddingLeft: ScreenSized.setWidth(25), height: 32, alignItems: 'center' }}
      >
        {fixed[0].toDataWidget({ x: 1 })}
        <ScrollingCells controller={ctrl}>
          {cols.map((c, i) => (
            <div key={i} style={{ display: 'flex' }}>
              {c.toDataWidget(row)}
            </div>
          ))}
        </ScrollingCells>
      </div>
    </Section>
  );
}

/** A row's scrolling part, kept in step with the header by the shared controller. */
function ScrollingCells({
  controller,
  children,
}: {
  /**
   * Optional: without a controller the ref is undefined and the row simply scrolls by itself.
   */
  controller?: HorizontalScrollController | null;
  children: ReactNode;
}): ReactNode {
  // React calls `attach` as a plain function with the element, so it has to work without its
  // object in front. Passing it directly also avoids a new ref function per render, which React
  // would detach and attach again each time. `minWidth: 0` lets this flex child become narrower
  // than its cells; otherwise it would widen the row instead of scrolling.
  return (
    <div ref={controller?.attach} style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}>
      {children}
    </div>
  );
}

/**
 * Stacks the sections under a fixed bar and owns the log they share. The interactive ones report
 * through `add`, and the `form-log` block prints the lines in the order they came, so a test can
 * read what a callback received and not just what is drawn.
 */
export function E2eKitPartsPage({ pic, pdf }: { pic: string | null; pdf: string | null }): ReactNode {
  // Lines are only appended, so a test sees the whole history since the page was mounted, and the
  // latest entry is the last line.
  const [log, setLog] = useState<string[]>([]);
  // Appends to the state React passes in, not to `log`. A picker handler that resumes after its
  // await still holds the `add` of an older render, and with `[...log, s]` it would wipe out the
  // lines added meanwhile.
  const add = (s: string) => setLog((l) => [...l, s]);
  // The bar sits outside the scrolling block. `minHeight: 0` allows that block to be shorter than
  // its content, so it scrolls inside the page instead of stretching it.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.listBackground,
      }}
    >
      <AppBar title="界面组件" back={false} />
      <div data-testid="kit2-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NumberSection log={add} />
        <FormSection log={add} />
        <ListRowsSection />
        <CardsSection />
        <MediaSection pic={pic} pdf={pdf} log={add} />
        <pre data-testid="form-log" style={{ padding: 12, fontSize: 12, whiteSpace: 'pre-wrap' }}>
          {log.join('\n')}
        </pre>
      </div>
    </div>
  );
}

/** Opens the screen for "#/__test/kit2…"; false for any other address. */
export function openKitPartsPage(hash: string): boolean {
  // Leaves before anything is touched: for another address the tenant, the cache and the
  // navigation stay as they were.
  if (!hash.startsWith('#/__test/kit2')) return false;
  // The query is part of the hash, so `location.search` would not hold it.
  // "#/__test/kit2?pic=a&pdf=b" splits into the path and "pic=a&pdf=b"; without a question mark
  // the second part is missing, the empty string takes its place, and both names read as null.
  const q = new URLSearchParams(hash.split('?')[1] ?? '');
  // The sections read sizes from `ScreenSized` while they render, so this comes before the page is
  // mounted.
  ScreenSized.init();
  // the demo tenant of the stand-in
  rootProvider.local.tenantId = 1001;
  // The tenant is set both on the cache and in its holder. The two must agree with each other and
  // with the `tenantId` of 1001 on the seeded records.
  rootProvider.localTenantBLoC.update(1001);
  // Runs before the page is shown, so the first render already finds the records.
  seedCache(q.get('pic'));
  // The navigation is not awaited. The `true` below tells the caller that the address was taken,
  // not that the page is already on screen.
  void navigator.replaceAll(<E2eKitPartsPage pic={q.get('pic')} pdf={q.get('pdf')} />, { name: 'e2e-kit2' });
  return true;
}
