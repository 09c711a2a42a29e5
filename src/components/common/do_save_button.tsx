import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import type { JsonMap, Vo } from '../../model/codec';
import { CommonMessage } from '../../model/common_message';
import { useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import { useBlocProvider } from '../../state/bloc_provider';
import { LogUtil } from '../utils/log_util';
import { AppColors } from './app_colors';
import { askConfirm } from './confirm_dialog';
import { showLoadingDialog } from './loading_dialog';
import { ScreenSized } from './screen_sized';
import { keepUnsentOnReply } from './unsent_forms';

export type SaveData = JsonMap | Vo | readonly unknown[];

export interface DoSaveButtonProps<T extends SaveData> {
  /** The caption ("保    存", "保存并继续", "立即入库" …); also in the default confirmation. */
  label: string;
  /** The server path the data is posted to. */
  savePath?: string | null;
  /** Builds the path at the moment of saving; wins over `savePath`. */
  savePathBuilder?: (() => string) | null;
  /**
   * Collects and checks the form's data when the button is pressed; no data means the
   * form refused its input (and has said why): nothing is asked and nothing is saved.
   */
  dataBuilder: () => T | null | undefined | Promise<T | null | undefined>;
  /** Runs after a successful save; without it the button closes the form's page. */
  onSaved?: ((reply: CommonMessage) => void) | null;
  /** How the button is drawn (default 'filled'). */
  look?: SaveButtonLook;
  confirm?: boolean;
  /** Default "提示". */
  confirmTitle?: string | null;
  /** Default "是否确认" + label + "？". */
  confirmContent?: string | null;
  /** Builds the confirmation text when pressed; wins over `confirmContent`. */
  confirmContentBuilder?: (() => string) | null;
  /** Default "确定". */
  confirmButtonText?: string | null;
  /** Lists that must query again when shown after a successful save ("ItemList" …). */
  reloadListKeys?: readonly string[] | null;
  style?: CSSProperties;
  /**
   * Given by a form that starts again from its unsent data (`useUnsentForm`): the key the
   * data is kept under when the session is gone during the save. Without it nothing is kept.
   */
  unsentKey?: string | null;
  /**
   * What is kept under `unsentKey` instead of the posted data: the form's own state, for a
   * form that could not start again from what it posts (names shown beside the ids, a body
   * built from the state).
   */
  unsentData?: (() => unknown) | null;
}

export { SESSION_LOST_TEXT, UNSENT_KEPT_TEXT } from './unsent_forms';

/**
 * The looks of a save button: 'filled' at the foot of a form, 'outlined', 'bevelled'
 * (filled with bevelled corners) and 'text' in an app bar.
 */
export type SaveButtonLook = 'filled' | 'outlined' | 'bevelled' | 'text';

function lookStyle(look: SaveButtonLook, pressed: boolean): CSSProperties {
  const base: CSSProperties = {
    border: 'none',
    cursor: 'pointer',
    whiteSpace: 'pre',
    boxSizing: 'border-box',
  };
  switch (look) {
    case 'outlined':
      return {
        ...base,
        width: '100%',
        height: ScreenSized.setHeight(68),
        fontSize: ScreenSized.info,
        color: AppColors.primary,
        background: '#fff',
        border: `1px solid ${AppColors.primary}`,
        borderRadius: 4,
        opacity: pressed ? 0.8 : 1,
      };
    case 'bevelled':
      return {
        ...base,
        width: '100%',
        padding: '12px 0',
        fontSize: 14,
        color: '#fff',
        background: AppColors.primary,
        clipPath:
          'polygon(7px 0, calc(100% - 7px) 0, 100% 7px, 100% calc(100% - 7px), calc(100% - 7px) 100%, 7px 100%, 0 calc(100% - 7px), 0 7px)',
        opacity: pressed ? 0.8 : 1,
      };
    case 'text':
      return {
        ...base,
        background: 'transparent',
        color: AppColors.primary,
        fontSize: ScreenSized.normal,
        fontWeight: 600,
        minWidth: 44,
        minHeight: 44,
        padding: 0,
        marginRight: ScreenSized.setWidth(30),
        opacity: pressed ? 0.6 : 1,
      };
    default:
      return {
        ...base,
        width: '100%',
        height: ScreenSized.setHeight(70),
        fontSize: ScreenSized.info,
        color: '#fff',
        background: AppColors.primary,
        borderRadius: 4,
        opacity: pressed ? 0.8 : 1,
      };
  }
}

/**
 * The save button of every form: it collects the data, asks when told to, saves
 * under the waiting dialog (closed on every outcome), shows the reply's message (red
 * for a refusal, which leaves the form open as it was) and after a success runs
 * `onSaved` or closes the form's page.
 */
export function DoSaveButton<T extends SaveData>(props: DoSaveButtonProps<T>): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  const busy = useRef(false);
  const [pressed, setPressed] = useState(false);

  const save = async (data: T) => {
    const path = props.savePathBuilder ? props.savePathBuilder() : props.savePath;
    if (!path) {
      LogUtil.error(`${props.label}: 没有保存路径`);
      return;
    }
    const wait = showLoadingDialog('加载中...');
    let reply: CommonMessage;
    try {
      reply = await BasicDao.doSave(appContext, path, data);
    } catch (e) {
      LogUtil.error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      reply = CommonMessage.failure();
    } finally {
      wait.close();
    }
    // a lost session (the login page has opened) keeps what was not sent for the form's next opening
    if (keepUnsentOnReply(reply, props.unsentKey, props.unsentData ?? (() => data), provider)) return;
    if (reply.success !== true) {
      Toast.refusal(reply, '保存失败');
      return;
    }
    if (reply.message) Toast.success(reply.message);
    for (const k of props.reloadListKeys ?? []) provider.addReloadKey(k);
    if (props.onSaved) props.onSaved(reply);
    else route.pop();
  };

  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const data = await props.dataBuilder();
      if (data === null || data === undefined) return;
      if (props.confirm) {
        const content = props.confirmContentBuilder
          ? props.confirmContentBuilder()
          : (props.confirmContent ?? `是否确认${props.label}？`);
        const ok = await askConfirm({
          title: props.confirmTitle ?? '提示',
          content,
          confirmText: props.confirmButtonText ?? undefined,
        });
        if (!ok) return;
      }
      await save(data);
    } finally {
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      onClick={() => void press()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ ...lookStyle(props.look ?? 'filled', pressed), ...props.style }}
    >
      {props.label}
    </button>
  );
}
