// The plain text members of the display views: a record's name by id, with a
// prefix and suffix, from the cache of its namespace.
import type { CSSProperties, ReactNode } from 'react';
import type { BasicLocalVo } from '../../../model/basic/basic_local_vo';
import type { ItemVo } from '../../../model/basic/item_vo';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { markShowBasic, ShowBasic, type ShowNamespace } from './show_basic';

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
  const View = function ShowName(props: ShowNameProps): ReactNode {
    const p = {
      ...props,
      fallbackText: props.fallbackText ?? defaultFallback,
      suffix: withSuffix ? props.suffix : null,
    };
    return (
      <ShowBasic
        id={props.id}
        namespace={namespace}
        build={(_ctx, record) => (
          <MyText value={nameText(record, p)} style={props.style ?? ScreenSized.normalStyle} />
        )}
      />
    );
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
  return (
    <ShowBasic<ItemVo>
      id={props.id}
      namespace="item"
      build={(_ctx, item) => (
        <MyText
          value={`${props.prefix ?? ''}${item ? item.vname : ''}`}
          style={props.style ?? ScreenSized.normalStyle}
          maxLines={props.maxLines ?? 1}
          overflow="ellipsis"
        />
      )}
    />
  );
}, 'item');
