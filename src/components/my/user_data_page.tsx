import { Input, NavBar } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../common/app_colors';
import { showLoadingDialog } from '../common/loading_dialog';
import { ScreenSized } from '../common/screen_sized';
import { BasicDao } from '../../dao/basic_dao';
import type { CommonMessage } from '../../model/common_message';
import { useRoute } from '../../platform/navigator';
import { Toast, TOAST_DANGER_BG, TOAST_SUCCESS_BG } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../state/bloc_provider';

export const UPDATE_MY_DATA_PATH = 'application/g/update_my_data.ajax';
export const ASYNC_EMPLOYES_PATH = 'application/g/async_employes.do';

/** The body to save for the edited name, or null (with the toast) when it is empty. */
export function userDataOf(name: string): { name: string } | null {
  if (name === '') {
    Toast.show('请输入您的真实姓名');
    return null;
  }
  return { name };
}

/**
 * Saves the user's personal name. On success the current user record takes the new
 * name and is published again, the employees are brought in line (not awaited) and
 * true is returned; a refusal shows the server's message and changes nothing.
 */
export async function saveUserName(provider: BlocProvider, name: string): Promise<boolean> {
  const data = userDataOf(name);
  if (!data) return false;
  const waiting = showLoadingDialog();
  let reply: CommonMessage;
  try {
    reply = await BasicDao.doSave(appContext, UPDATE_MY_DATA_PATH, data);
  } finally {
    waiting.close();
  }
  if (reply.success !== true) {
    if (reply.message) Toast.show(reply.message, { background: TOAST_DANGER_BG });
    return false;
  }
  if (reply.message) Toast.show(reply.message, { background: TOAST_SUCCESS_BG });
  const user = provider.userDetailBLoC.value;
  if (user) {
    user.name = data.name;
    provider.userDetailBLoC.update(user);
  }
  void BasicDao.postByUrl(appContext, ASYNC_EMPLOYES_PATH);
  return true;
}

/** 个人资料: the user's personal name (真实姓名). */
export function UserDataPage(): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  const [name, setName] = useState(() => provider.userDetailBLoC.value?.name ?? '');
  const busy = useRef(false);

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (await saveUserName(provider, name)) route.pop();
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      data-testid="user-data-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <NavBar
        onBack={() => route.pop()}
        right={
          <span
            role="button"
            onClick={() => void save()}
            style={{
              color: AppColors.primary,
              fontWeight: 600,
              fontSize: ScreenSized.normal,
              cursor: 'pointer',
            }}
          >
            {'保\u3000存'}
          </span>
        }
        style={{ background: '#373d41', color: '#fff', '--height': '48px', boxShadow: 'none' }}
      >
        个人资料
      </NavBar>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <div style={{ background: '#fff', marginTop: 10 }}>
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${ScreenSized.setWidth(24)}px ${ScreenSized.setWidth(30)}px`,
              fontSize: ScreenSized.normal,
            }}
          >
            <span style={{ flex: 'none', marginRight: 8 }}>真实姓名：</span>
            <Input
              aria-label="真实姓名"
              placeholder="请输入真实姓名"
              value={name}
              onChange={setName}
              style={{ '--font-size': `${ScreenSized.normal}px` }}
            />
          </label>
          <div style={{ height: 1, background: AppColors.divider }} />
        </div>
      </div>
    </div>
  );
}
