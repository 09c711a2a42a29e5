// The plain text members of the display views: a record's name by id, with a
// prefix and suffix, from the cache of its namespace.
import type { CSSProperties, ReactNode } from 'react';
import type { BasicLocalVo } from '../../../model/basic/basic_local_vo';
import type { ItemVo } from '../../../model/basic/item_vo';
import { myTextSpan } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { FollowedShowBasic, markShowBasic, type ShowNamespace } from './show_basic';
import { scopedRecord, useLookups } from './record_lookup';

export interface ShowNameProps {
  id?: string | null;
  prefix?: string | null;
  suffix?: string | null;
  style?: CSSProperties;
  /** Takes the place of the name while the record is absent (default empty). */
  fallbackText?: string | null;
}

function nameText(record: BasicLocalVo | null, p: ShowNameProps): string {
  const name = record ? (record.name ?? '') : (p.fallbackText ?? '');
  return `${p.prefix ?? ''}${name}${p.suffix ?? ''}`;
}

function showName(namespace: ShowNamespace, withSuffix: boolean, defaultFallback: string) {
  const draw = (props: ShowNameProps, record: BasicLocalVo | null) => {
    const p = {
      ...props,
      fallbackText: props.fallbackText ?? defaultFallback,
      suffix: withSuffix ? props.suffix : null,
    };
    return myTextSpan({ value: nameText(record, p), style: props.style ?? ScreenSized.normalStyle });
  };
  const View = function ShowName(props: ShowNameProps): ReactNode {
    const scope = useLookups();
    if (!scope)
      return <FollowedShowBasic id={props.id} namespace={namespace} build={(_ctx, r) => draw(props, r)} />;
    return draw(props, scopedRecord(scope, namespace, props.id));
  };
  return markShowBasic(View, namespace);
}

/** A user's name ("user"); " - " while the user is absent unless another fallback is given. */
export const ShowUser = showName('user', false, ' - ');
/** An employee's name ("employe"), with prefix and suffix. */
export const ShowEmploye = showName('employe', true, '');
/** A shelf's name ("shelf"), such as after the prefix "库位：". */
export const ShowShelf = showName('shelf', false, '');
/** A partner's name ("partner"), with prefix and suffix. */
export const ShowPartner = showName('partner', true, '');
/** A warehouse's name ("warehouse"), such as after the prefix "仓库：". */
export const ShowWarehouse = showName('warehouse', false, '');
/** A process template's name ("bom"). */
export const ShowLocalBom = showName('bom', false, '');

export interface ShowItemLessProps {
  id?: string | null;
  prefix?: string | null;
  style?: CSSProperties;
  /** At most this many lines, cut with an ellipsis (1 when none). */
  maxLines?: number | null;
}

/** An item's display name after the prefix, cut with an ellipsis (the prefix alone while absent). */
export const ShowItemLess = markShowBasic(function ShowItemLess(props: ShowItemLessProps): ReactNode {
  const scope = useLookups();
  if (!scope)
    return (
      <FollowedShowBasic<ItemVo> id={props.id} namespace="item" build={(_ctx, r) => itemLess(props, r)} />
    );
  return itemLess(props, scopedRecord<ItemVo>(scope, 'item', props.id));
}, 'item');

function itemLess(props: ShowItemLessProps, item: ItemVo | null): ReactNode {
  return myTextSpan({
    value: `${props.prefix ?? ''}${item ? item.vname : ''}`,
    style: props.style ?? ScreenSized.normalStyle,
    maxLines: props.maxLines ?? 1,
    overflow: 'ellipsis',
  });
}
