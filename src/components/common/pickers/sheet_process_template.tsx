// The process template picker: the templates in use of the local "bom" cache, found by
// name, built row by row as the list is scrolled.
import { useMemo, useState, type ReactNode } from 'react';
import type { BomLocalVo } from '../../../model/basic/bom_local_vo';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { useBlocProvider } from '../../../state/bloc_provider';
import type { LocalBLoC } from '../../../state/local_bloc';
import { showModalBottomSheet, SheetHeight } from '../modal_bottom_sheet';
import { ScreenSized } from '../screen_sized';
import { Divider, GrowingRowList, SheetBox, SheetFooter, SheetSearchRow } from './sheet_parts';

/** The templates in use whose name contains the text (case counts); none or "" keeps them all. */
export function filterTemplates(
  cache: LocalBLoC<BomLocalVo>,
  searchText: string | null | undefined,
): BomLocalVo[] {
  const all = cache.valuesEnabled();
  if (searchText === null || searchText === undefined || searchText === '') return all;
  return all.filter((t) => (t.name ?? '').includes(searchText));
}

export interface SheetLocalBomProps {
  /** The template chosen before. */
  initialTemplate?: BomLocalVo | null;
  heightFactor?: number | null;
}

/** The process template picker sheet; open it with `openSheetLocalBom`. */
export function SheetLocalBom(props: SheetLocalBomProps): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const [text, setText] = useState('');
  const [selected, setSelected] = useState<BomLocalVo | null>(props.initialTemplate ?? null);
  // the cache is read again at every filtering
  const shown = useMemo(() => filterTemplates(provider.local.bom, text), [provider, text]);
  const isSelected = (t: BomLocalVo) =>
    !!selected && selected.id !== null && (selected === t || selected.id === t.id);
  const leftWidth = ScreenSized.setWidth(250);

  return (
    <SheetBox heightFactor={props.heightFactor ?? SheetHeight.normal} testId="sheet-local-bom">
      <SheetSearchRow value={text} hint="输入模板名称或工艺名称" onChange={setText} />
      <Divider />
      <GrowingRowList
        items={shown}
        testId="bom-list"
        label="工艺模板"
        style={{ flex: 1, minHeight: 0 }}
        textOf={(t) => t.name}
        isSelected={isSelected}
        onTap={(t) => {
          setSelected(t);
          route.pop(VoWrap.of(t));
        }}
      />
      <Divider />
      <SheetFooter
        buttons={[
          {
            text: '重置',
            width: leftWidth,
            onClick: () => {
              setText('');
              setSelected(null);
              route.pop(VoWrap.cleared<BomLocalVo>());
            },
          },
          { text: '确定', look: 'primary', onClick: () => route.pop(new VoWrap<BomLocalVo>(selected)) },
        ]}
      />
    </SheetBox>
  );
}

/** Opens the template picker: a `VoWrap` of the choice (empty after "重置"), undefined when dismissed. */
export function openSheetLocalBom(
  props: SheetLocalBomProps = {},
  heightFactor?: number | null,
): Promise<VoWrap<BomLocalVo> | undefined> {
  const h = heightFactor ?? props.heightFactor ?? SheetHeight.normal;
  return showModalBottomSheet(() => <SheetLocalBom {...props} heightFactor={h} />, { heightFactor: h });
}
