// "托盘": the pending lines of the sheet's ways, one tab per way, one card per pallet (warehouse,
// partner, employee). A line is edited as a copy in its editor or dropped at once; the way's
// button opens the receipt or issue form filled from the chosen pallet, which closes itself
// after a successful save (the pallet is then gone).
import { mdiChevronDown, mdiMinusCircleOutline } from '@mdi/js';
import { Checkbox, Tabs } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ObjectType } from '../../../consts/object_type';
import type { WaremsWay } from '../../../consts/warems_way';
import { VoWrapEnd, type VoWrap } from '../../../model/common/vo_wrap';
import type { CargoVo } from '../../../model/warems/cargo_vo';
import type { InwarehsVo } from '../../../model/warems/inwarehs_vo';
import type { OutwarehsVo } from '../../../model/warems/outwarehs_vo';
import type { PalletVo } from '../../../model/warems/pallet_vo';
import { navigator } from '../../../platform/navigator';
import { openRoute } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';
import { ShowEmploye, ShowPartner, ShowWarehouse } from '../show/show_members';
import { AppColors } from '../app_colors';
import { FItemWidget, FormItemScaffold } from '../card/item_cards';
import {
  BusiObjLongText,
  MemoLongText,
  PriceShortText,
  ShelfInwarehsLongText,
  WeightNumberUnder,
} from '../card/item_card_texts';
import { MdiIcon } from '../mdi_icon';
import { ScreenSized } from '../screen_sized';

/** The pallet a tab acts on: the chosen one while it still holds lines, else the first. */
export function settleSelected(pallets: readonly PalletVo[], selected: PalletVo | null): PalletVo | null {
  // No pallets means nothing to act on; the null makes `openForm` return without opening a form.
  if (pallets.length === 0) return null;
  // Hands back the object from the current list, not the one kept in state, so the caller gets the
  // listed pallet. With pallets A and B and B chosen, B stays; once B is no longer listed, the
  // next line gives A.
  if (selected && pallets.some((p) => p.equals(selected))) return pallets.find((p) => p.equals(selected))!;
  return pallets[0];
}

/**
 * The remove button stands beside the tappable area, not inside it, so a tap on it does not bubble
 * into `onTap` and open the editor.
 */
export function PalletRow({
  cargo,
  onRemove,
  onTap,
}: {
  cargo: CargoVo;
  onRemove?: (() => void) | null;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      data-testid="pallet-row"
      style={{ display: 'flex', alignItems: 'center', paddingTop: ScreenSized.setHeight(20) }}
    >
      {onRemove ? (
        <button
          type="button"
          aria-label="移出托盘"
          onClick={onRemove}
          style={{ background: 'transparent', border: 'none', padding: 6, cursor: 'pointer', flex: 'none' }}
        >
          <MdiIcon path={mdiMinusCircleOutline} size={26} color={AppColors.grey} />
        </button>
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }} onClick={onTap} role="button">
        <FormItemScaffold
          itemView={
            <FItemWidget
              itemId={cargo.itemId}
              number={cargo.number}
              unitCode={cargo.unitCode}
              under={
                <WeightNumberUnder
                  weightSingle={cargo.weightSingle}
                  weightAmount={cargo.weightAmount}
                  itemId={cargo.itemId}
                  number={cargo.number}
                  unitCode={cargo.unitCode}
                />
              }
              onTap={onTap}
            />
          }
          longTexts={[
            <ShelfInwarehsLongText key="s" shelfId={cargo.shelfId} inwarehsCode={cargo.inwarehsCode} />,
            <BusiObjLongText
              key="b"
              objectCode={cargo.objectCode}
              objectType={ObjectType.of(cargo.objectType)}
            />,
            <MemoLongText key="m" memo={cargo.memo} />,
          ]}
          shortTexts={[<PriceShortText key="p" price={cargo.price} />]}
        />
      </div>
    </div>
  );
}

/**
 * The label's fixed width lines the rows up; `minWidth: 0` lets a long value shrink.
 */
function HeadRow({ label, view }: { label: string; view: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${ScreenSized.setHeight(15)}px ${ScreenSized.setWidth(30)}px ${ScreenSized.setHeight(15)}px 0`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <span style={{ width: 80, flex: 'none', fontSize: ScreenSized.normal }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>{view}</span>
    </div>
  );
}

/**
 * The checkbox works like a radio button: `c && onSelect()` ignores unticking, so the choice can
 * move to another pallet but not be cleared. Rows are keyed by position, so after a removal the
 * later lines move into the rows before them.
 */
function PalletCard({
  pallet,
  selected,
  onSelect,
  onRemove,
  onEdit,
}: {
  pallet: PalletVo;
  selected: boolean;
  onSelect: () => void;
  onRemove: (c: CargoVo) => void;
  onEdit: (c: CargoVo) => void;
}): ReactNode {
  const style = { fontSize: ScreenSized.normal, color: selected ? AppColors.primary : AppColors.text };
  return (
    <div data-testid="pallet-card" style={{ background: '#fff', marginBottom: ScreenSized.setHeight(20) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ padding: 10 }}>
          <Checkbox checked={selected} onChange={(c) => c && onSelect()} aria-label="选择托盘" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {pallet.warehsId ? (
            <HeadRow label="仓    库：" view={<ShowWarehouse id={pallet.warehsId} style={style} />} />
          ) : null}
          {pallet.partnerId ? (
            <HeadRow label="合作商：" view={<ShowPartner id={pallet.partnerId} style={style} />} />
          ) : null}
          {pallet.employeId ? (
            <HeadRow label="员    工：" view={<ShowEmploye id={pallet.employeId} style={style} />} />
          ) : null}
        </div>
      </div>
      {(pallet.cargoSet ?? []).map((c, i) => (
        <PalletRow key={i} cargo={c} onRemove={() => onRemove(c)} onTap={() => onEdit(c)} />
      ))}
    </div>
  );
}

/**
 * Keeps no copy of the pallets: each drawing reads them from the holder, so a change shows only
 * when the tab is drawn again. The ticked pallet is the only state, lost on switching tabs, since
 * the page mounts the active way alone.
 */
function PalletTab({ way, provider }: { way: WaremsWay; provider: BlocProvider }): ReactNode {
  const bloc = provider.palletBLoC;
  // A way the holder has no set for counts as an empty list; `selected` is then null and the
  // button does nothing.
  const pallets = bloc.getPalletSet(way) ?? [];
  const [chosen, setChosen] = useState<PalletVo | null>(null);
  // Settled on every drawing instead of being written back to `chosen`: when the ticked pallet
  // disappears the first one takes over at once, and if an equal pallet returns it is selected
  // again.
  const selected = settleSelected(pallets, chosen);

  // Waits for the editor to close and then writes its outcome to the holder. `pallet` and `cargo`
  // stay those of the tap, so ticking another card in the meantime does not redirect the change.
  const edit = async (pallet: PalletVo, cargo: CargoVo) => {
    // Warehouse and partner come from the pallet, not from the line.
    const common = {
      itemId: cargo.itemId ?? '',
      way: way.code,
      warehsId: pallet.warehsId,
      partnerId: pallet.partnerId,
      inForm: true,
      palletAllowed: false,
      editing: true,
    };
    // The way alone decides which editor opens. The casts on `line` and on the result are not
    // checked at run time, so a receipt way must hold receipt lines and both editors must answer
    // with a `VoWrap` or nothing.
    const wrap = (
      way.isReceipt
        ? await openRoute(
            'InwarehsDetails',
            { ...common, tagPrefix: '', line: cargo as InwarehsVo },
            { provider },
          )
        : await openRoute(
            'OutwarehsDetails',
            { ...common, scanMode: false, line: cargo as OutwarehsVo },
            { provider },
          )
    ) as VoWrap<CargoVo> | undefined;
    // No answer leaves the line as it was.
    if (!wrap) return;
    // The deleted flag is tested first, so it wins even when the answer also carries a `vo`. An
    // answer with neither changes nothing.
    if (wrap.endFlag === VoWrapEnd.deleted) bloc.remove(cargo, way, pallet);
    else if (wrap.vo) bloc.replace(cargo, wrap.vo, way, pallet);
  };

  const openForm = () => {
    if (!selected) return;
    // Handed to the form to call after a save; it pops the navigator, so the form must still be
    // the top entry then.
    const onSaved = () => void navigator.pop();
    // Nothing is awaited here, unlike in `edit`: the form's answer is not used.
    void openRoute(
      way.isReceipt ? 'InwarehsInput' : 'OutwarehsInput',
      {
        way: way.code,
        pallet: selected,
        scanMode: false,
        onSaved,
      },
      { provider },
    );
  };

  // The button floats over the list, anchored by `position: relative`; the list's 80 pixels of
  // bottom padding let the last card scroll clear of it.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 80 }}>
        {pallets.map((p) => (
          <PalletCard
            key={p.palletKey()}
            pallet={p}
            selected={selected !== null && p.equals(selected)}
            onSelect={() => setChosen(p)}
            onRemove={(c) => bloc.remove(c, way, p)}
            onEdit={(c) => void edit(p, c)}
          />
        ))}
      </div>
      <button
        type="button"
        data-testid="pallet-way-button"
        onClick={openForm}
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 20,
          padding: '12px 0',
          border: 'none',
          color: '#fff',
          background: AppColors.primary,
          fontSize: ScreenSized.info,
          clipPath:
            'polygon(7px 0, calc(100% - 7px) 0, 100% 7px, 100% calc(100% - 7px), calc(100% - 7px) 100%, 7px 100%, 0 calc(100% - 7px), 0 7px)',
          cursor: 'pointer',
        }}
      >
        {way.name}
      </button>
    </div>
  );
}

/**
 * The sheet mounts this only while it is open, so every opening picks the tab anew, whereas a
 * pallet change in between redraws the page without moving the user to another tab. `PalletTab` is
 * not memoized, so it draws again with the page and needs no `version` of its own.
 */
export function ShoppingCartPage({
  ways,
  way,
  provider,
  version,
  onClose,
}: {
  ways: readonly WaremsWay[];
  way: WaremsWay | null;
  provider: BlocProvider;
  /** Changes with every pallet change: the tabs read the holder afresh. */
  version: number;
  onClose: () => void;
}): ReactNode {
  // The function runs for the first drawing only. With ways A and B, a `way` of B opens B; null or
  // a way outside the list opens A; an empty list gives an empty key and no tab. `includes`
  // compares objects, so `way` must be the same instance as in `ways`.
  const [active, setActive] = useState(() => (way && ways.includes(way) ? way.code : (ways[0]?.code ?? '')));
  return (
    <div
      data-testid="shopping-cart"
      data-version={version}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppColors.listBackground,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          background: '#373D41',
          color: '#fff',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="收起托盘"
          onClick={onClose}
          style={{ background: 'transparent', border: 'none', padding: '0 12px', cursor: 'pointer' }}
        >
          <MdiIcon path={mdiChevronDown} size={26} color="#fff" />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: ScreenSized.title, marginRight: 50 }}>
          托盘
        </span>
      </div>
      <Tabs
        activeKey={active}
        onChange={setActive}
        style={
          {
            '--title-font-size': `${ScreenSized.normal}px`,
            background: '#373D41',
            color: '#fff',
            '--active-line-color': '#fff',
            '--active-title-color': '#fff',
          } as CSSProperties
        }
      >
        {ways.map((w) => (
          <Tabs.Tab key={w.code} title={w.name} />
        ))}
      </Tabs>
      <div style={{ flex: 1, minHeight: 0 }}>
        {ways
          .filter((w) => w.code === active)
          .map((w) => (
            <PalletTab key={w.code} way={w} provider={provider} />
          ))}
      </div>
    </div>
  );
}
