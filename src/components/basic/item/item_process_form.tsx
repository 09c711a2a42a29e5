// The "工艺" tab of the item editor and the body of the process template screens: the
// bill's route, one row per step with its price and default worker, "添加工艺" and,
// when the item has a default process template, the row that takes the template's
// steps into the bill. The tab hands its changes to the page, which makes them on a copy
// of its bill.
import { mdiChevronRight } from '@mdi/js';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import type { BomProcessVo } from '../../../model/basic/bom_process_vo';
import { BomVo } from '../../../model/basic/bom_vo';
import { tryDecode } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../../common/app_colors';
import { RowSelector } from '../../common/form/form_rows';
import { MdiIcon } from '../../common/mdi_icon';
import { MyText } from '../../common/my_text';
import { ScreenSized } from '../../common/screen_sized';
import { ShowEmploye, ShowPartner } from '../../common/show/show_members';
import { ShowGroup } from '../../common/show/show_tree';
import { LogUtil } from '../../utils/log_util';
import { NumUtils } from '../../utils/number_util';
import { edited } from '../../common/master/edited';
import {
  buttonBox,
  editLineIn,
  isViewOnly,
  type BomTabMode,
  keyOf,
  OutlinedButton,
  TabScroll,
  ThinLine,
  useBomStartLoad,
  VersionRow,
  WhiteBlock,
  withoutLine,
  type BomEdit,
} from './bom_parts';
import { copyProcessInto, openItemProcessDetail } from './item_process_detail';
import { ItemPaths } from '../../../dao/paths/item_paths';

/** The path that reads one bill (an item's or a process template) by its id. */
export function loadBomPath(bomId: string): string {
  return buildPath(ItemPaths.loadBom, { bomId });
}

/**
 * Reads a bill by id; none when the load failed, the server refused (its message is
 * shown) or the reply is not a bill.
 */
export async function loadBomById(bomId: string): Promise<BomVo | null> {
  const json = await BasicDao.load(appContext, loadBomPath(bomId));
  if (json === null) return null;
  if (json['success'] === false) {
    if (typeof json['message'] === 'string') Toast.danger(json['message']);
    return null;
  }
  return tryDecode(BomVo.fromJson, json, (e) => LogUtil.error(`工艺读取失败: ${e.message}`));
}

export interface ItemProcessFormProps {
  /** The page's bill, shared with the bill-of-materials tab. */
  bom: BomVo | null;
  /** The page's loader of the item's bill (edit and copy screens). */
  onLoad?: () => void;
  mode: BomTabMode;
  /** Hands a change of the bill to the page (not given in view mode). */
  onEdit?: ((edit: BomEdit) => void) | null;
  /** The id of the process template configured for the item ("tBomId"); with one the tab offers to load it. */
  getTemplateId?: (() => string | null | undefined) | null;
  /**
   * Takes the template into the page's bill. Without it the tab loads the template
   * itself and puts the template's steps in place of the bill's (materials stay).
   */
  onLoadTemplate?: ((templateId: string) => void) | null;
  /** Replaces the default head block (the version row). */
  head?: ReactNode;
}

const TAG_COLORS = {
  employe: { color: '#2EB49B', background: 'rgba(46, 180, 155, 0.2)' },
  partner: { color: '#CB35D1', background: 'rgba(203, 53, 209, 0.2)' },
  group: { color: '#07BFD5', background: '#EBFAFD' },
  none: { color: '#909399', background: '#F4F4F5' },
} as const;

/** Which default worker a step's tag shows: the employee, else the partner, else the work group. */
export function defaultWorkerKind(p: BomProcessVo): keyof typeof TAG_COLORS {
  if (p.defaultEmployeId) return 'employe';
  if (p.defaultPartnerId) return 'partner';
  if (p.defaultGroupId) return 'group';
  return 'none';
}

/** The tag of a step's default worker (the first of employee, partner and work group), or "无默认". */
export function DefaultWorkerTag({ process }: { process: BomProcessVo }): ReactNode {
  const kind = defaultWorkerKind(process);
  const colors = TAG_COLORS[kind];
  const style: CSSProperties = { fontSize: ScreenSized.mini, color: colors.color };
  let text: ReactNode;
  switch (kind) {
    case 'employe':
      text = <ShowEmploye id={process.defaultEmployeId} style={style} />;
      break;
    case 'partner':
      text = <ShowPartner id={process.defaultPartnerId} style={style} />;
      break;
    case 'group':
      text = <ShowGroup id={process.defaultGroupId} style={style} />;
      break;
    default:
      text = <MyText value="无默认" style={style} />;
  }
  return (
    <span
      data-testid="default-worker"
      data-kind={kind}
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        background: colors.background,
        borderRadius: ScreenSized.setWidth(15),
        padding: `1px ${ScreenSized.setWidth(12)}px`,
        lineHeight: 1.5,
      }}
    >
      {text}
    </span>
  );
}

const num = (v: number | null): string => NumUtils.doubleToString(v);
const price = (v: number | null): string => NumUtils.moneyText(v, '', { unitPrice: true });

export interface BomProcessWidgetProps {
  process: BomProcessVo;
  /** Given: the step is editable (an arrow opens its page) and its page may remove it. */
  onDelete?: (() => void) | null;
  /** Told the step as its page was confirmed. */
  onChanged?: ((next: BomProcessVo) => void) | null;
}

/** One step of a route: name, price and default worker, the further prices, the description and capacity. */
export function BomProcessWidget({ process, onDelete, onChanged }: BomProcessWidgetProps): ReactNode {
  const provider = useBlocProvider();
  const editable = !!onDelete;
  const open = async () => {
    const wrap = await openItemProcessDetail(process, provider);
    if (!wrap) return;
    if (VoWrap.outcome(wrap) === 'deleted') onDelete?.();
    else if (wrap.vo) onChanged?.(wrap.vo);
  };
  const line = (children: ReactNode) => (
    <div style={{ display: 'flex', gap: ScreenSized.setWidth(20), marginTop: ScreenSized.setHeight(8) }}>
      {children}
    </div>
  );
  const pair = (label: string, value: string) => (
    <span style={{ flex: 1, minWidth: 0, fontSize: ScreenSized.small, color: 'rgba(0, 0, 0, 0.6)' }}>
      {label}
      {value}
    </span>
  );
  const hasMoreLine = process.unacceptedUnitPrice !== null || process.lostedUnitPrice !== null;
  const hasMemoLine = (process.memo !== null && process.memo !== '') || process.dailyCapacity !== null;
  return (
    <div
      data-testid="bom-process"
      role={editable ? 'button' : undefined}
      onClick={editable ? () => void open() : undefined}
      style={{ display: 'flex', alignItems: 'center', cursor: editable ? 'pointer' : undefined }}
    >
      <div style={{ flex: 1, minWidth: 0, paddingTop: ScreenSized.setHeight(15) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: ScreenSized.setWidth(300), flex: 'none', minWidth: 0 }}>
            <MyText
              value={process.name ?? ''}
              style={{ fontSize: ScreenSized.normal, fontWeight: 500 }}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
          <div style={{ width: ScreenSized.setWidth(150), flex: 'none' }}>
            <MyText value={price(process.defaultUnitPrice)} style={ScreenSized.normalStyle} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            <DefaultWorkerTag process={process} />
          </div>
        </div>
        {hasMoreLine
          ? line(
              <>
                {pair('报废单价：', price(process.unacceptedUnitPrice))}
                {pair('丢失单价：', price(process.lostedUnitPrice))}
              </>,
            )
          : null}
        {hasMemoLine
          ? line(
              <>
                {pair('描　　述：', process.memo ?? '')}
                {pair('日均产能：', num(process.dailyCapacity))}
              </>,
            )
          : null}
        <div style={{ height: ScreenSized.setHeight(15) }} />
        <ThinLine />
      </div>
      <div
        style={{
          width: ScreenSized.setWidth(50),
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {editable ? <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color={AppColors.grey} /> : null}
      </div>
    </div>
  );
}

/** The caption row of a route: "工艺名称", "单价" and "默认". */
export function ProcessCaptionRow(): ReactNode {
  const style: CSSProperties = { fontSize: ScreenSized.small, color: 'rgba(0, 0, 0, 0.8)' };
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${ScreenSized.setHeight(20)}px 0 ${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(25)}px`,
        }}
      >
        <span style={{ ...style, width: ScreenSized.setWidth(300), flex: 'none' }}>工艺名称</span>
        <span style={{ ...style, width: ScreenSized.setWidth(150), flex: 'none' }}>单价</span>
        <span style={{ ...style, flex: 1, textAlign: 'right' }}>默认</span>
        <span style={{ width: ScreenSized.setWidth(50), flex: 'none' }} />
      </div>
      <ThinLine />
    </>
  );
}

/** The "工艺" tab: the head, the route's steps, "添加工艺" and the template row. */
export function ItemProcessForm({
  bom,
  onLoad,
  mode,
  onEdit,
  getTemplateId,
  onLoadTemplate,
  head,
}: ItemProcessFormProps): ReactNode {
  const provider = useBlocProvider();
  useBomStartLoad(bom, onLoad);
  const viewOnly = isViewOnly(mode);
  const loadingTemplate = useRef(false);
  const editSteps = (steps: (old: BomVo['bomProcessList']) => BomVo['bomProcessList']) =>
    onEdit?.((old) =>
      edited(old, (draft) => {
        draft.bomProcessList = steps(old.bomProcessList);
      }),
    );

  const addStep = async () => {
    if (!bom) return;
    const wrap = await openItemProcessDetail(null, provider);
    const step = wrap?.vo;
    if (!step) return;
    editSteps((steps) => [...(steps ?? []), step]);
  };

  const removeStep = (step: BomProcessVo) => editSteps((steps) => withoutLine(steps, keyOf(step)));

  /** Takes the confirmed fields of a step's page into the step. */
  const changeStep = (step: BomProcessVo, next: BomProcessVo) =>
    editSteps((steps) => editLineIn(steps, keyOf(step), (draft) => copyProcessInto(next, draft)));

  const loadTemplate = async (templateId: string) => {
    if (onLoadTemplate) {
      onLoadTemplate(templateId);
      return;
    }
    if (!bom || loadingTemplate.current) return;
    loadingTemplate.current = true;
    try {
      const template = await loadBomById(templateId);
      if (!template) return;
      editSteps(() => template.bomProcessList);
    } finally {
      loadingTemplate.current = false;
    }
  };

  const templateId = viewOnly ? null : (getTemplateId?.() ?? null);
  const steps = bom?.bomProcessList ?? [];
  return (
    <TabScroll testId="item-process-form">
      {head !== undefined ? (
        head
      ) : bom?.name ? (
        <WhiteBlock spaceBelow={20}>
          <VersionRow name={bom.name} />
        </WhiteBlock>
      ) : null}
      <WhiteBlock>
        <ProcessCaptionRow />
        <div style={{ paddingLeft: ScreenSized.setWidth(25) }}>
          {steps.map((step) =>
            step ? (
              <BomProcessWidget
                key={keyOf(step)}
                process={step}
                onDelete={viewOnly ? null : () => removeStep(step)}
                onChanged={(next) => changeStep(step, next)}
              />
            ) : null,
          )}
        </div>
        {viewOnly ? null : (
          <>
            <div style={buttonBox()}>
              <OutlinedButton label="添加工艺" plus onPressed={() => void addStep()} />
            </div>
            <ThinLine />
          </>
        )}
        {templateId ? (
          <RowSelector
            label="工艺模板："
            value="已配置-点击加载"
            onTap={() => void loadTemplate(templateId)}
          />
        ) : null}
      </WhiteBlock>
    </TabScroll>
  );
}
