// The partner picker: a column of partner types beside the partners of the local
// "partner" cache that the user may use, a name search, the strip of chosen partners
// and the "重置" / "确定" footer. One partner closes with a `VoWrap`, several with a list.
import { useMemo, useState, type ReactNode } from 'react';
import type { PartnerVo } from '../../../model/basic/partner_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import type { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { LocalBLoC } from '../../../state/local_bloc';
import { AppColors } from '../app_colors';
import { showModalBottomSheet } from '../modal_bottom_sheet';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { useDictionary } from '../show/record_lookup';
import {
  COLUMN_BORDER,
  Divider,
  GrowingRowList,
  HINT_COLOR,
  PickedStrip,
  SheetBox,
  SheetFooter,
  SheetSearchRow,
} from './sheet_parts';

export const PARTNER_TYPE_DIC = 'basic_partner_type';

/**
 * The ids a picker is limited to by the user's rights: none without a rights wish, the
 * read list for `forRead` true, the write list for false.
 */
export function rightsIds(
  user: UserDetailVo | null | undefined,
  forRead: boolean | null | undefined,
  lists: {
    read: (u: UserDetailVo) => (string | null)[] | null;
    write: (u: UserDetailVo) => (string | null)[] | null;
  },
): (string | null)[] | null {
  if (forRead === null || forRead === undefined || !user) return null;
  return forRead ? lists.read(user) : lists.write(user);
}

/**
 * The partners a user may be offered: with a non-empty rights list exactly those
 * partners (in the list's order, none in the recycle bin); otherwise nothing for a
 * partner's account and every partner in use for anybody else.
 */
export function partnersOffered(
  cache: LocalBLoC<PartnerVo>,
  user: UserDetailVo | null | undefined,
  forRead: boolean | null | undefined,
): PartnerVo[] {
  const ids = rightsIds(user, forRead, { read: (u) => u.partnerRIds, write: (u) => u.partnerWIds });
  return cache.getEnabledValues(ids, user?.isPartnerAccount === true);
}

export interface PartnerFilter {
  /** The type picked in the type column, or none. */
  pickedType?: string | null;
  /** The types the opener allows, or none for every type. */
  partnerTypes?: readonly string[] | null;
  /** The name text (a plain, case-sensitive containment test), or none. */
  searchText?: string | null;
}

/** The offered partners that pass the type and the name filters, in order. */
export function filterPartners(all: readonly PartnerVo[], f: PartnerFilter): PartnerVo[] {
  const types = f.partnerTypes ?? null;
  return all.filter((p) => {
    if (f.pickedType !== null && f.pickedType !== undefined) {
      if (p.type !== f.pickedType) return false;
    } else if (types && !types.includes(p.type ?? '')) {
      return false;
    }
    const text = f.searchText;
    return text === null || text === undefined || (p.name ?? '').includes(text);
  });
}

export interface SheetPartnerProps {
  /** Several partners may be chosen; the sheet then closes with a list. */
  multiple?: boolean;
  /** The type codes (dictionary "basic_partner_type") that may be offered; none: every type. */
  partnerTypes?: readonly string[] | null;
  /** The type column entry the sheet opens on (a tap on it shows every type again). */
  initialType?: string | null;
  /** The partners chosen before (several-choice mode); the sheet works on a copy. */
  initialPartners?: readonly (PartnerVo | null)[] | null;
  /** The partner chosen before (one-choice mode). */
  initialPartner?: PartnerVo | null;
  /** true: only partners the user may read; false: only those the user may write; none: no limit. */
  forRead?: boolean | null;
  /** The sheet's height factor (the one it is opened with). */
  heightFactor?: number | null;
}

/** The type column: the dictionary's entries, the ones not allowed greyed out; a tap picks or unpicks. */
export function PartnerTypeWidget({
  onTypeChanged,
  partnerTypes,
  initialType,
}: {
  onTypeChanged: (type: string | null) => void;
  partnerTypes?: readonly string[] | null;
  initialType?: string | null;
}): ReactNode {
  const dic = useDictionary(PARTNER_TYPE_DIC);
  const entries = dic ? [...dic.values()] : [];
  const [picked, setPicked] = useState<string | null>(initialType ?? null);
  return (
    <div data-testid="partner-types" role="listbox" aria-label="合作商类型">
      {entries.map((e) => {
        const enabled = !partnerTypes || partnerTypes.includes(e.value ?? '');
        const isPicked = picked !== null && picked === e.value;
        return (
          <div key={e.value ?? ''}>
            <div
              role="option"
              aria-selected={isPicked}
              aria-disabled={!enabled}
              data-testid="partner-type"
              onClick={
                enabled
                  ? () => {
                      const next = isPicked ? null : (e.value ?? null);
                      setPicked(next);
                      onTypeChanged(next);
                    }
                  : undefined
              }
              style={{
                height: ScreenSized.setHeight(72),
                display: 'flex',
                alignItems: 'center',
                paddingLeft: ScreenSized.setWidth(30),
                borderRight: `${ScreenSized.setWidth(6)}px solid ${isPicked ? AppColors.primary : 'transparent'}`,
                cursor: enabled ? 'pointer' : 'default',
              }}
            >
              <MyText
                value={e.text}
                style={{
                  fontSize: ScreenSized.small,
                  color: !enabled ? HINT_COLOR : isPicked ? AppColors.primary : AppColors.text,
                }}
              />
            </div>
            <Divider />
          </div>
        );
      })}
    </div>
  );
}

/** The partner picker sheet; open it with `openSheetPartner`. */
export function SheetPartner(props: SheetPartnerProps): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const multiple = props.multiple === true;
  const [selected, setSelected] = useState<PartnerVo[]>(() => {
    if (multiple) return (props.initialPartners ?? []).filter((p): p is PartnerVo => p != null);
    const p = props.initialPartner;
    return p && p.id ? [p] : [];
  });
  // taken once per opening
  const [all] = useState<PartnerVo[]>(() =>
    partnersOffered(provider.local.partner, provider.userDetailBLoC.value, props.forRead),
  );
  const [pickedType, setPickedType] = useState<string | null>(props.initialType ?? null);
  const [searchText, setSearchText] = useState<string | null>(null);
  const [text, setText] = useState('');
  const shown = useMemo(
    () => filterPartners(all, { pickedType, partnerTypes: props.partnerTypes, searchText }),
    [all, pickedType, props.partnerTypes, searchText],
  );
  const isSelected = (p: PartnerVo) => selected.some((s) => s.id === p.id);

  const tap = (p: PartnerVo) => {
    if (!isSelected(p)) {
      if (multiple) setSelected([...selected, p]);
      else {
        setSelected([p]);
        route.pop(VoWrap.of(p));
      }
    } else if (multiple) {
      setSelected(selected.filter((s) => s.id !== p.id));
    } else {
      route.pop(VoWrap.of(p));
    }
  };
  const reset = () => {
    setPickedType(null);
    setSearchText(null);
    setText('');
    setSelected([]);
    route.pop(multiple ? [] : VoWrap.cleared<PartnerVo>());
  };
  const confirm = () => {
    if (multiple) route.pop([...selected]);
    else
      route.pop(selected.length > 0 ? VoWrap.of(selected[selected.length - 1]) : VoWrap.cleared<PartnerVo>());
  };

  const leftWidth = ScreenSized.setWidth(250);
  return (
    <SheetBox heightFactor={props.heightFactor ?? 0.5625} testId="sheet-partner">
      <SheetSearchRow
        value={text}
        hint="输入合作商名称"
        onChange={(t) => {
          setText(t);
          setSearchText(t);
        }}
      />
      <Divider />
      <PickedStrip items={selected} onRemove={(id) => setSelected(selected.filter((s) => s.id !== id))} />
      <Divider />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          style={{
            width: leftWidth,
            flex: 'none',
            borderRight: `1px solid ${COLUMN_BORDER}`,
            overflowY: 'auto',
          }}
        >
          <PartnerTypeWidget
            partnerTypes={props.partnerTypes}
            initialType={props.initialType}
            onTypeChanged={setPickedType}
          />
        </div>
        <GrowingRowList
          items={shown}
          testId="partner-list"
          label="合作商"
          multiple={multiple}
          style={{ flex: 1, minWidth: 0 }}
          textOf={(p) => p.name}
          isSelected={isSelected}
          onTap={tap}
        />
      </div>
      <Divider />
      <SheetFooter
        buttons={[
          { text: '重置', onClick: reset, width: leftWidth, look: 'light' },
          { text: '确定', onClick: confirm, look: 'primary' },
        ]}
      />
    </SheetBox>
  );
}

/**
 * Opens the partner picker in the bottom sheet. One-choice mode resolves with a
 * `VoWrap` (empty after "重置"), several-choice mode with the chosen list; a dismissed
 * sheet resolves with undefined.
 */
export function openSheetPartner(
  props: SheetPartnerProps & { multiple?: false },
  heightFactor?: number | null,
): Promise<VoWrap<PartnerVo> | undefined>;
export function openSheetPartner(
  props: SheetPartnerProps & { multiple: true },
  heightFactor?: number | null,
): Promise<PartnerVo[] | undefined>;
export function openSheetPartner(
  props: SheetPartnerProps,
  heightFactor?: number | null,
): Promise<VoWrap<PartnerVo> | PartnerVo[] | undefined> {
  const h = heightFactor ?? props.heightFactor ?? 0.5625;
  return showModalBottomSheet(() => <SheetPartner {...props} heightFactor={h} />, { heightFactor: h });
}
