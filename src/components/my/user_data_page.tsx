import { useState, type ReactNode } from 'react';
import { AppBar } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { DoSaveButton } from '../common/do_save_button';
import { useUnsentForm } from '../common/unsent_forms';
import { isJsonMap } from '../../model/codec';
import { RowTextInput } from '../common/form/form_rows';
import { ScreenSized } from '../common/screen_sized';
import { BasicDao } from '../../dao/basic_dao';
import { useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { UserDetailVo } from '../../model/sys/user_detail_vo';
import { useBlocProvider, type BlocProvider } from '../../state/bloc_provider';
import { ApplicationPaths } from '../../dao/paths/application_paths';

export const UPDATE_MY_DATA_PATH = ApplicationPaths.updateMyData;
export const ASYNC_EMPLOYES_PATH = ApplicationPaths.asyncEmployes;

/** The body to save for the edited name, or null (with the toast) when it is empty. */
export function userDataOf(name: string): { name: string } | null {
  if (name === '') {
    Toast.show('请输入您的真实姓名');
    return null;
  }
  return { name };
}

/** The name of a body this page kept; none when it does not read. */
export function keptUserData(json: unknown): { name: string } | null {
  return isJsonMap(json) && typeof json['name'] === 'string' ? { name: json['name'] } : null;
}

/**
 * After a successful save: a copy of the current user record with the new name is
 * published, and the employees are brought in line (not awaited).
 */
export function onUserNameSaved(provider: BlocProvider, name: string): void {
  const user = provider.userDetailBLoC.value;
  if (user) provider.userDetailBLoC.update(new UserDetailVo({ ...user, name }));
  void BasicDao.postByUrl(appContext, ASYNC_EMPLOYES_PATH);
}

/** 个人资料: the user's personal name (真实姓名), saved with the form kit's save button. */
export function UserDataPage(): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  // what a save of this page could not send when the session was gone: the page starts from it
  const unsent = useUnsentForm(UPDATE_MY_DATA_PATH, null, keptUserData);
  const [name, setName] = useState(() => unsent.kept?.name ?? provider.userDetailBLoC.value?.name ?? '');

  return (
    <div
      data-testid="user-data-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppBar
        title="个人资料"
        right={
          <DoSaveButton
            label={'保\u3000存'}
            look="text"
            savePath={UPDATE_MY_DATA_PATH}
            unsentKey={unsent.key}
            dataBuilder={() => userDataOf(name)}
            onSaved={() => {
              onUserNameSaved(provider, name);
              route.pop();
            }}
          />
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <div style={{ background: '#fff', marginTop: 10 }}>
          <RowTextInput
            label="真实姓名："
            labelWidth={ScreenSized.setWidth(170)}
            hint="请输入真实姓名"
            value={name}
            onChanged={setName}
            margin={ScreenSized.edgeInsetsOnly({ top: 14, bottom: 14, left: 30, right: 30 })}
          />
          <div style={{ height: 1, background: AppColors.divider }} />
        </div>
      </div>
    </div>
  );
}
