// The form of one user's membership of the tenant: adding a user by mobile number and
// name, or viewing and changing a member's work groups, roles and restricted records.
import { mdiCardAccountPhoneOutline } from '@mdi/js';
import { Switch } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { tryDecode } from '../../../model/codec';
import { UserJoinVo } from '../../../model/sys/user_join_vo';
import { navigator } from '../../../platform/navigator';
import { appContext } from '../../../platform/view_context';
import { rootProvider, type BlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { openSheetPartner } from '../../common/pickers/sheet_partner';
import { openSheetTreeVo } from '../../common/pickers/sheet_tree';
import { openSheetWarehouse } from '../../common/pickers/sheet_warehouse';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowDivider, RowSelector, RowTextInput } from '../../common/form/form_rows';
import { LoadingWidget } from '../../common/loading_dialog';
import { MdiIcon, UserAvatar } from '../../common/mdi_icon';
import { SheetHeight } from '../../common/modal_bottom_sheet';
import { ScreenSized } from '../../common/screen_sized';
import { RowTreeVoSelector } from '../../common/selector/row_tree_vo_selector';
import { pickContact } from './contact_picker';
import { hidePhoneNumber } from './user_page';
import { UserPaths } from '../../../dao/paths/core_paths';

/**
 * Serves as the save address and as part of what identifies an unsent form, so a kept form is
 * looked up under the same path it was to be sent to.
 */
export const JOIN_PATH = UserPaths.join;
/**
 * `buildPath` encodes the id: 'u 2' becomes `id=u%202`.
 */
export const loadAuthPath = (id: string): string => buildPath(UserPaths.loadAuth, { id });

type Ids = readonly (string | null)[];
/**
 * Each value is also the name of a cache on `provider.local`. `PermissionSelector` treats whatever
 * is neither warehouse nor partner as a group, so a further value needs its own branch there.
 */
type Namespace = 'warehouse' | 'partner' | 'group';

/** The cached records of a namespace for the ids, in the order of the ids; unknown ids skipped. */
export function getVoList(
  provider: BlocProvider,
  namespace: Namespace,
  ids: readonly (string | null)[] | null,
) {
  // With only 'w1' cached, ['w1', 'w9'] gives the one record of 'w1', and null gives an empty
  // list. The result serves for showing names and preselecting in the sheets; it can be shorter
  // than the ids, so it is no substitute for the id list in the record.
  const out: { id: string | null; name: string | null }[] = [];
  for (const id of ids ?? []) {
    const vo = namespace === 'group' ? provider.local.group.get(id) : provider.local[namespace].get(id);
    if (vo) out.push(vo);
  }
  return out;
}

const headMargin = () => ScreenSized.edgeInsetsOnly({ top: 20, bottom: 20, left: 30, right: 20 });

/**
 * A record without a name still takes its place as an empty string, so the separator around it
 * remains.
 */
const namesOf = (list: readonly { name: string | null }[]): string =>
  list.map((v) => v.name ?? '').join('，');

/**
 * One shared empty list for absent fields and for clearing. It must not be mutated, which the
 * readonly type enforces; the page spreads the lists it receives into new arrays before storing
 * them.
 */
const NONE: Ids = [];

/** A copy of the form's record with some fields changed; the record shown is never changed. */
function edited(record: UserJoinVo, patch: Partial<UserJoinVo>): UserJoinVo {
  // Starting from a new `UserJoinVo` keeps the class methods, which `applyLoaded` below needs, and
  // gives React a new identity to render. The copy is shallow: lists that are not in the patch are
  // shared with the old record, so replace a list instead of changing it in place.
  return Object.assign(new UserJoinVo(), record, patch);
}

export interface UserJoinPageProps {
  provider: BlocProvider;
  /** None: a new user is added. */
  userId?: string | null;
  /**
   * Decides the title and whether the save button is rendered.
   */
  editable: boolean;
  /** Runs after a successful save, before the form closes. */
  onSaved?: (() => void) | null;
}

/**
 * Holds the whole form in one record that the sections below patch through `change`. A new user's
 * number and name are the exception: they live in their own states and are merged into the record
 * when the save button builds its data. An existing user's record is loaded after mount, unless an
 * unsent form was kept, and is sent as it stands, including ids that the caches don't know.
 */
export function UserJoinPage({ provider, userId, editable, onSaved }: UserJoinPageProps): ReactNode {
  // what a save of this form could not send when the session was gone: the form starts from it
  const unsent = useUnsentForm(JOIN_PATH, userId, (json) => tryDecode(UserJoinVo.fromJson, json));
  const kept = unsent.kept;
  const [record, setRecord] = useState(() => kept ?? UserJoinVo.forForm(!userId));
  // The mask is needed only while an existing user's record is still to come; a new user or a kept
  // form can be shown at once.
  const [loading, setLoading] = useState(!!userId && !kept);
  // Filled from a kept form only when adding; for an existing user the header reads number and
  // name from the record.
  const [phone, setPhone] = useState(() => (!userId && kept?.username) || '');
  const [name, setName] = useState(() => (!userId && kept?.viewname) || '');
  // The updater form builds on the latest record, so several changes before the next render don't
  // overwrite one another.
  const change = (patch: Partial<UserJoinVo>) => setRecord((r) => edited(r, patch));
  // A boolean in the effect's dependencies, so that a kept object with a new identity would not
  // run the effect again.
  const fromKept = kept !== null;

  useEffect(() => {
    // Loading over a kept form would replace the edits the user had not managed to send.
    if (!userId || fromKept) return;
    // Cleared when the form unmounts or the user id changes, so a late reply cannot fill the wrong
    // form.
    let alive = true;
    void BasicDao.load(appContext, loadAuthPath(userId)).then((json) => {
      if (!alive || !json) return; // a failed load keeps the mask; the user goes back
      const loaded = tryDecode(UserJoinVo.fromJson, json);
      // A reply that cannot be decoded is treated like a failed load: the mask stays and nothing
      // can be saved over the member's real data.
      if (!loaded) return;
      // The empty patch makes a plain copy first, so `applyLoaded` works on that copy and not on
      // the record React is showing.
      setRecord((r) => edited(r, {}).applyLoaded(loaded));
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [userId, fromKept]);

  // Chooses the groups the user is responsible for, stored as `groupFIds`; the group the user
  // belongs to is the separate `groupId`. The sheet wants full cache records, so the ids are
  // resolved first, and the non-null assertion relies on `getVoList` having dropped the unknown
  // ones.
  const pickGroups = async () => {
    const chosen = await openSheetTreeVo(
      {
        namespace: 'group',
        values: getVoList(provider, 'group', record.groupFIds).map((g) => provider.local.group.get(g.id)!),
        editable: false,
        asFilter: false,
        multiple: true,
        provider,
      },
      SheetHeight.normal,
    );
    // Without a result the record stays as it was. An empty array is truthy, so confirming with
    // nothing chosen passes this check and clears the list.
    if (!chosen) return;
    change({ groupFIds: chosen.map((g) => g.id) });
  };

  // A picked contact replaces both inputs, even with an empty string where the phone book has no
  // number or name; a cancelled pick leaves them alone.
  const contact = async () => {
    const c = await pickContact();
    if (!c) return;
    setPhone(c.phone);
    setName(c.name);
  };

  // For an existing user the number is masked for display, for example 13912345678 as
  // (139****5678), while the record keeps it in full. Without a number the parentheses are left
  // out too. Only a new user gets inputs for number and name.
  const head = userId ? (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        background: AppColors.white,
      }}
    >
      <UserAvatar />
      <span style={{ fontSize: ScreenSized.primary }}>
        {record.viewname ?? ''}
        {record.username ? `(${hidePhoneNumber(record.username)})` : ''}
      </span>
    </div>
  ) : (
    <div style={{ background: AppColors.white }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RowTextInput
            label={
              <span>
                手机号码
                <span style={{ color: AppColors.grey, marginLeft: 10, whiteSpace: 'pre' }}>{'+86  |  '}</span>
              </span>
            }
            labelWidth={ScreenSized.setWidth(240)}
            margin={headMargin()}
            hint="请输入手机号码"
            keyboardType="phone"
            value={phone}
            ariaLabel="手机号码"
            onChanged={setPhone}
          />
        </div>
        <button
          type="button"
          aria-label="通讯录"
          onClick={() => void contact()}
          style={{ border: 'none', background: 'transparent', padding: '0 16px', cursor: 'pointer' }}
        >
          <MdiIcon path={mdiCardAccountPhoneOutline} size={26} color={AppColors.primary} />
        </button>
      </div>
      <RowDivider />
      <RowTextInput
        label="真实姓名"
        labelWidth={ScreenSized.setWidth(240)}
        margin={headMargin()}
        hint="请输入真实姓名"
        value={name}
        ariaLabel="真实姓名"
        onChanged={setName}
      />
    </div>
  );

  // The save button is positioned over the bottom of the scrolling area; the empty block after the
  // last section leaves room to scroll that section clear of it.
  return (
    <BarPage
      testId="user-join-page"
      title={editable ? '编辑用户' : '查看用户'}
      back
      background={AppColors.listBackground}
    >
      <LoadingWidget loading={loading}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {head}
          <div style={{ height: 10 }} />
          <RowTreeVoSelector
            label="所在工作组："
            hint="该用户所在的工作组"
            namespace="group"
            value={record.groupId}
            onChanged={(id) => change({ groupId: id })}
          />
          <RowDivider />
          <RowSelector
            label="负责工作组："
            hint="负责并关注的工作组"
            value={record.groupFIds ? namesOf(getVoList(provider, 'group', record.groupFIds)) : ''}
            onTap={() => void pickGroups()}
          />
          <div style={{ padding: '14px 16px 6px', fontSize: ScreenSized.normal, color: 'rgba(0,0,0,0.6)' }}>
            设置角色
          </div>
          <RoleSelector
            provider={provider}
            roles={record.roles ?? NONE}
            onChanged={(roles) => change({ roles: [...roles] })}
          />
          <PermissionSelector
            caption="仅允许部分仓库权限"
            namespace="warehouse"
            read={record.warehsRIds ?? NONE}
            write={record.warehsWIds ?? NONE}
            onChanged={(r, w) => change({ warehsRIds: [...r], warehsWIds: [...w] })}
            provider={provider}
          />
          <PermissionSelector
            caption="仅允许部分合作商权限"
            namespace="partner"
            read={record.partnerRIds ?? NONE}
            write={record.partnerWIds ?? NONE}
            onChanged={(r, w) => change({ partnerRIds: [...r], partnerWIds: [...w] })}
            provider={provider}
          />
          <PermissionSelector
            caption="仅允许部分工作组权限"
            namespace="group"
            read={record.groupRIds ?? NONE}
            write={record.groupWIds ?? NONE}
            onChanged={(r, w) => change({ groupRIds: [...r], groupWIds: [...w] })}
            provider={provider}
          />
          <div style={{ height: ScreenSized.setHeight(120) }} />
        </div>
        {editable ? (
          <div style={{ position: 'absolute', left: 16, right: 16, bottom: 20 }}>
            <DoSaveButton
              label="保    存"
              savePath={JOIN_PATH}
              unsentKey={unsent.key}
              dataBuilder={() => (userId ? record : edited(record, { username: phone, viewname: name }))}
              onSaved={() => {
                // Reached only after a successful save; a refused one leaves the form open with
                // its input. `navigator` is the imported page navigator, which hides the browser
                // global of the same name.
                onSaved?.();
                navigator.pop();
              }}
            />
          </div>
        ) : null}
      </LoadingWidget>
    </BarPage>
  );
}

/** The chips of the cached roles; a tap hands over the list with the role toggled. */
export function RoleSelector({
  provider,
  roles,
  onChanged,
}: {
  provider: BlocProvider;
  /**
   * May hold ids that the role cache doesn't know. They get no chip, but a toggle keeps them in
   * the list.
   */
  roles: Ids;
  onChanged: (roles: Ids) => void;
}): ReactNode {
  // the chips follow the role cache when it fills after the form opened
  useBloc(provider.local.role);
  const all = [...provider.local.role.mapValues.values()];
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 8,
        padding: '6px 16px 14px',
        background: AppColors.white,
      }}
    >
      {all.map((role) => {
        // With ['r1', 'gone'], a tap on 'r1' hands over ['gone'] and a tap on 'r2' hands over
        // ['r1', 'gone', 'r2']. Both branches build a new array and leave the one passed in
        // unchanged.
        const on = roles.includes(role.id);
        return (
          <button
            key={role.id ?? ''}
            type="button"
            role="checkbox"
            aria-checked={on}
            onClick={() => onChanged(on ? roles.filter((r) => r !== role.id) : [...roles, role.id])}
            style={{
              width: ScreenSized.setWidth(228),
              padding: '6px 0',
              borderRadius: 16,
              border: `1px solid ${on ? AppColors.primary : AppColors.divider}`,
              background: on ? 'rgba(7,191,213,0.12)' : AppColors.divider,
              color: on ? AppColors.primary : AppColors.text,
              fontSize: ScreenSized.small,
              cursor: 'pointer',
            }}
          >
            {role.nameCn ?? ''}
          </button>
        );
      })}
    </div>
  );
}

/** A switchable restriction to chosen records for reading and for operating. */
function PermissionSelector({
  caption,
  namespace,
  read,
  write,
  onChanged,
  provider = rootProvider,
}: {
  /**
   * Doubles as the accessible name of the switch, by which the tests find it.
   */
  caption: string;
  namespace: Namespace;
  read: Ids;
  write: Ids;
  /** The new read and write lists. */
  onChanged: (read: Ids, write: Ids) => void;
  provider?: BlocProvider;
}): ReactNode {
  // The initial value counts only on the first render, when a record still loading has empty
  // lists; the lines below catch up later. This state is also what keeps a section open while both
  // lists are empty. It is not part of the record, so a save carries just the lists.
  const [on, setOn] = useState(read.length > 0 || write.length > 0);
  // a restriction that arrives with the loaded record switches the section on
  const shown = on || read.length > 0 || write.length > 0;
  // Setting state during render makes React render again at once, and it settles after one pass:
  // with `on` false and read ['w1', 'w9'], `shown` is true, `on` becomes true and the two agree.
  // This can only switch the section on, because `shown` is true whenever `on` is.
  if (shown !== on) setOn(shown);

  // Opens the sheet that fits the namespace with the current list preselected, then reports both
  // lists with the chosen one replaced. Each branch resolves the ids to full cache records for the
  // sheet and maps the result back to ids.
  const pick = async (list: Ids, which: 'read' | 'write') => {
    let ids: (string | null)[] | undefined;
    if (namespace === 'warehouse') {
      const r = await openSheetWarehouse(
        {
          multiple: true,
          initialWarehouses: getVoList(provider, 'warehouse', list).map((v) =>
            provider.local.warehouse.get(v.id)!,
          ),
        },
        SheetHeight.small,
      );
      ids = r?.map((v) => v.id);
    } else if (namespace === 'partner') {
      const r = await openSheetPartner(
        {
          multiple: true,
          initialPartners: getVoList(provider, 'partner', list).map((v) => provider.local.partner.get(v.id)!),
        },
        SheetHeight.small,
      );
      ids = r?.map((v) => v.id);
    } else {
      const r = await openSheetTreeVo(
        {
          namespace: 'group',
          values: getVoList(provider, 'group', list).map((v) => provider.local.group.get(v.id)!),
          editable: false,
          asFilter: false,
          multiple: true,
          provider,
        },
        SheetHeight.normal,
      );
      ids = r?.map((v) => v.id);
    }
    // Undefined means the sheet gave no result, so nothing changes. An empty selection is still an
    // array and goes on to clear the list.
    if (!ids) return;
    // The callback takes both lists together, so the one not being edited is passed along as it
    // was.
    if (which === 'read') onChanged(ids, write);
    else onChanged(read, ids);
  };

  return (
    <div style={{ marginTop: 10, background: AppColors.white }} data-testid={`limit-${namespace}`}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px' }}>
        <span style={{ flex: 1, fontSize: ScreenSized.normal }}>{caption}</span>
        <Switch
          aria-label={caption}
          checked={shown}
          style={{ '--checked-color': AppColors.primary } as React.CSSProperties}
          onChange={(v) => {
            // Emptying the lists is what lets the section close: with an id left in either one,
            // `shown` would stay true and switch it on again. Both updates happen in one event and
            // are rendered together. Switching on also starts from empty lists.
            onChanged(NONE, NONE);
            setOn(v);
          }}
        />
      </div>
      {shown ? (
        <>
          <RowDivider />
          <RowSelector
            label="允许读取："
            hint="请选择"
            value={namesOf(getVoList(provider, namespace, read))}
            onTap={() => void pick(read, 'read')}
          />
          <RowDivider />
          <RowSelector
            label="允许操作："
            hint="请选择"
            value={namesOf(getVoList(provider, namespace, write))}
            onTap={() => void pick(write, 'write')}
          />
        </>
      ) : null}
    </div>
  );
}
