// The conditions the home tab's tiles and notice cards open their lists with.
import { DictionaryMultiSearchVo, SearchVo } from '../../model/search_vo';
import { AppSp } from '../../platform/settings';
import type { BlocProvider } from '../../state/bloc_provider';
import { readSetting, SettingKeyOf, Settings, writeSetting } from '../../consts/setting_keys';

export const cond = (key: string, name: string, value: string, text: string | null) =>
  new SearchVo({ key, name, value, text });

/** The current user as a condition: id as the value, the name as the text. */
export function userCond(provider: BlocProvider, key: string, name: string): SearchVo {
  const user = provider.userDetailBLoC.value;
  return new SearchVo({ key, name, value: user?.id ?? null, text: user?.name ?? null });
}

/** Conditions of the transfer list: waiting for the current user when some are. */
export function allocationConditions(provider: BlocProvider, waiting: number | null | undefined): SearchVo[] {
  if ((waiting ?? 0) < 1) return [];
  return [cond('simple#sts', '调拨状态', 'W', '等待接收'), userCond(provider, 'simple#transferId', '接收人')];
}

/** Conditions of the stock journal of outsourcing. */
export function outsourceStreamConditions(): SearchVo[] {
  return [
    new DictionaryMultiSearchVo(
      '入库性质',
      [
        { value: 'RW', text: '委外入库' },
        { value: 'RWT', text: '委外退料' },
      ],
      { key: 'inwarehsWays' },
    ),
    new DictionaryMultiSearchVo(
      '出库性质',
      [
        { value: 'CW', text: '委外领料' },
        { value: 'CWT', text: '委外退货' },
      ],
      { key: 'outwarehsWays' },
    ),
  ];
}

/**
 * The first opening of the material summary saves its default filter (grouped by item);
 * later openings leave the filter as the user changed it.
 */
export function applyMaterialFirstOpen(): void {
  if (readSetting(AppSp.prefs, Settings.firstOpenMaterial) === false) return;
  const first = new SearchVo({
    key: 'groupByItem',
    name: '按物料汇总',
    text: '是',
    value: 'Y',
    isSider: true,
  });
  AppSp.prefs.setString(SettingKeyOf.fixConditions('ProductMaterialList'), JSON.stringify([first.toJson()]));
  writeSetting(AppSp.prefs, Settings.firstOpenMaterial, false);
}
