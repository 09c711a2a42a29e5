// The switches that turn the customer code, the Chinese name and the old code in item names
// on and off for the user.
import { useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { ItemVo, type ItemDisplaySwitches } from '../../../model/basic/item_vo';
import { AppSp } from '../../../platform/settings';
import { ItemNameSwitchSettings, writeSetting } from '../../../consts/setting_keys';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { toastReply } from '../../common/list/list_buttons';
import { RowSwitchSelector } from '../../common/selector/row_switch_selector';

type SwitchKey = keyof ItemDisplaySwitches;

/** Puts one display switch into the settings store, the user's settings and the item names. */
function applySwitch(provider: BlocProvider, key: SwitchKey, on: boolean): void {
  writeSetting(AppSp.prefs, ItemNameSwitchSettings[key], on);
  provider.userDetailBLoC.value?.setItemDisplaySwitch(key, on);
  ItemVo.displaySwitches = { ...ItemVo.displaySwitches, [key]: on };
}

export interface GlobalShowWidgetProps {
  settingKey: SwitchKey;
  label: string;
  updatePath: string;
}

/**
 * A switch of the item names: it starts from the user's settings (off when missing);
 * a flip takes effect at once and is reported to the server. A refused report puts the
 * switch back and says why.
 */
export function GlobalShowWidget({ settingKey, label, updatePath }: GlobalShowWidgetProps): ReactNode {
  const provider = useBlocProvider();
  const [value, setValue] = useState<boolean>(
    () => provider.userDetailBLoC.value?.configuration?.[settingKey] === true,
  );
  const flip = async (next: boolean) => {
    const before = value;
    setValue(next);
    applySwitch(provider, settingKey, next);
    const reply = await BasicDao.loadByUrl(appContext, buildPath(updatePath, { show: String(next) }));
    if (reply.success !== true) {
      applySwitch(provider, settingKey, before);
      setValue(before);
      toastReply(reply);
    }
  };
  return (
    <RowSwitchSelector<boolean>
      label={label}
      value={value}
      onValue={true}
      offValue={false}
      onChanged={(v) => void flip(v === true)}
    />
  );
}
