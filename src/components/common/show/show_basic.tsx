// The base of the views that show one cached reference record by id, and the state
// mark of a record that was deleted.
import { mdiInformationOutline } from '@mdi/js';
import { isValidElement, type CSSProperties, type ReactNode } from 'react';
import type { BasicLocalVo } from '../../../model/basic/basic_local_vo';
import { appContext, type ViewContext } from '../../../platform/view_context';
import type { BlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { MyTooltip } from '../my_tooltip';
import { ScreenSized } from '../screen_sized';
import { scopedRecord, useLocalRecord, useLookups } from './record_lookup';

/** The cache namespaces of the flat reference lists the display views read. */
export type ShowNamespace = 'user' | 'employe' | 'shelf' | 'partner' | 'warehouse' | 'item' | 'bom' | 'role';

export interface ShowBasicProps<T extends BasicLocalVo = BasicLocalVo> {
  /** The record's id; none draws without a record (or an empty text, see `buildWhenEmpty`). */
  id?: string | null;
  namespace: ShowNamespace | string;
  /** Draw through `build` even without an id (default true); false draws an empty text. */
  buildWhenEmpty?: boolean;
  /** Draws the record; it is null while the cache does not hold it (a fetch runs meanwhile). */
  build: (ctx: ViewContext, record: T | null) => ReactNode;
}

/**
 * Shows one reference record by id from the local cache and redraws when the cache
 * publishes it; a record the cache lacks is fetched by id, and the view fills in
 * when it arrives.
 */
export function ShowBasic<T extends BasicLocalVo = BasicLocalVo>(props: ShowBasicProps<T>): ReactNode {
  const scope = useLookups();
  if (!scope) return <FollowedShowBasic<T> {...props} />;
  return drawShowBasic(props, scopedRecord<T>(scope, props.namespace, props.id));
}

/** `ShowBasic` outside a lookup scope: it follows the cache of its record itself. */
export function FollowedShowBasic<T extends BasicLocalVo = BasicLocalVo>(
  props: ShowBasicProps<T>,
): ReactNode {
  return drawShowBasic(props, useLocalRecord<T>(props.namespace, props.id));
}

function drawShowBasic<T extends BasicLocalVo>(props: ShowBasicProps<T>, record: T | null): ReactNode {
  if (!props.id) {
    if (props.buildWhenEmpty === false) return <MyText value="" style={ScreenSized.normalStyle} />;
    return props.build(appContext, null);
  }
  return props.build(appContext, record);
}

/** The explanation of a record deleted for good ("tenantId" below 0). */
export const DELETED_FOR_GOOD_TIP = [
  '原因：',
  '- 该对象已被彻底删除，且不可恢复。',
  '处理方式：',
  '- 为避免可能出现数据异常，请勿继续使用该对象。',
].join('\r\n');

/** The explanation of a record in the recycle bin ("sts" "N"). */
export const RECYCLED_TIP = [
  '原因：',
  '- 该对象被删除，可能无法正常使用。',
  '处理方式：',
  '- 如果是误删除，可在回收站中还原',
  '该对象，或避免继续使用。',
].join('\r\n');

export interface RecordStateMark {
  kind: 'deleted' | 'recycled';
  /** The icon's colour. */
  color: string;
  message: string;
}

/** The mark a record carries: deleted for good, in the recycle bin, or none. */
export function recordStateMark(
  record: Pick<BasicLocalVo, 'tenantId' | 'sts'> | null | undefined,
): RecordStateMark | null {
  if (!record) return null;
  if (record.tenantId !== null && record.tenantId !== undefined && record.tenantId < 0) {
    return { kind: 'deleted', color: AppColors.danger, message: DELETED_FOR_GOOD_TIP };
  }
  if (record.sts === 'N') return { kind: 'recycled', color: AppColors.warning, message: RECYCLED_TIP };
  return null;
}

/**
 * The text view of a record with its state mark: an information icon after the text
 * whose tooltip says what happened to the record and what to do; the text alone for
 * a record in use or no record.
 */
export function tipWrap(
  record: Pick<BasicLocalVo, 'tenantId' | 'sts'> | null | undefined,
  view: ReactNode,
): ReactNode {
  const mark = recordStateMark(record);
  if (!mark) return view;
  const row: CSSProperties = { display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 };
  return (
    <span style={row} data-state-mark={mark.kind}>
      <span style={{ minWidth: 0, overflow: 'hidden' }}>{view}</span>
      <MyTooltip message={mark.message} preferBelow>
        <MdiIcon
          path={mdiInformationOutline}
          size={ScreenSized.info}
          color={mark.color}
          title={mark.kind === 'deleted' ? '已彻底删除' : '已删除'}
        />
      </MyTooltip>
    </span>
  );
}

/** The display name of the cached record, or null when the cache does not hold it; never fetches. */
export function getShowText(
  provider: BlocProvider,
  namespace: string,
  id: string | null | undefined,
): string | null {
  if (!id) return null;
  return provider.local.list(namespace)?.get(id)?.vname ?? null;
}

const NAMESPACE_MARK = Symbol('showBasicNamespace');

/** Marks a display view as a member of the family over a namespace (read by `showBasicTextOf`). */
export function markShowBasic<F extends object>(view: F, namespace: string): F {
  (view as Record<symbol, string>)[NAMESPACE_MARK] = namespace;
  return view;
}

/**
 * The text of a display view element of the family (the display name of its record),
 * null when the element is none of them or the cache lacks its record.
 */
export function showBasicTextOf(node: ReactNode, provider: BlocProvider): string | null {
  if (!isValidElement<{ id?: string | null; namespace?: string }>(node)) return null;
  const t = node.type as unknown;
  if (t === ShowBasic) return getShowText(provider, node.props.namespace ?? '', node.props.id);
  if ((typeof t === 'function' || typeof t === 'object') && t !== null) {
    const ns = (t as Record<symbol, string | undefined>)[NAMESPACE_MARK];
    if (ns) return getShowText(provider, ns, node.props.id);
  }
  return null;
}

/** Whether the element is a display view of the family. */
export function isShowBasicElement(node: ReactNode): boolean {
  if (!isValidElement(node)) return false;
  const t = node.type as unknown;
  if (t === ShowBasic) return true;
  return (typeof t === 'function' || typeof t === 'object') && t !== null && NAMESPACE_MARK in (t as object);
}

ShowBasic.getText = getShowText;
ShowBasic.tipWrap = tipWrap;
