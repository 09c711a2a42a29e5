import { mdiInformation } from '@mdi/js';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { navigator, useRoute } from '../../platform/navigator';
import { AppColors } from './app_colors';
import { Dialog } from './lazy_dialog';
import { MdiIcon } from './mdi_icon';
import { MyText } from './my_text';
import { ScreenSized } from './screen_sized';

type DialogActions = NonNullable<ComponentProps<typeof Dialog>['actions']>;
type DialogAction = Extract<DialogActions[number], { key: unknown }>;

export interface ConfirmDialogProps {
  title?: string | null;
  content?: ReactNode;
  /** Default "确定". */
  confirmText?: string | null;
  /** Default "取消". */
  cancelText?: string | null;
  /** The middle button; hidden without a text. */
  extraText?: string | null;
  /**
   * Runs on confirm; the dialog stays open, the callback closes it (through `close`,
   * before or after its own work; a value given to `close` becomes the dialog's value).
   * Without it, confirm closes the dialog.
   */
  onConfirm?: ((close: (value?: unknown) => void) => void) | null;
  /** Runs on the middle button; the dialog stays open. */
  onExtra?: (() => void) | null;
  /** A tap outside closes the dialog (default true). */
  dismissible?: boolean;
}

/** How long after opening a tap on the mask is taken for the opening tap's double. */
export const MASK_GRACE_MS = 500;

/**
 * The yes/no question before a command, a save or a deletion. It is an entry of the
 * navigator: open it with `showConfirmDialog`; cancel, a tap outside and the back
 * button close it without a value.
 */
export function ConfirmDialog(props: ConfirmDialogProps): ReactNode {
  const route = useRoute();
  const close = (value?: unknown) => route.pop(value);
  // a quick second tap of the button that opened the dialog lands on its mask: it must not
  // close the question it has just asked
  const openedAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    openedAt.current = Date.now();
  }, []);
  const buttons: DialogAction[] = [
    { key: 'cancel', text: props.cancelText ?? '取消', onClick: () => close() },
  ];
  if (props.extraText)
    buttons.push({ key: 'extra', text: props.extraText, onClick: () => props.onExtra?.() });
  buttons.push({
    key: 'confirm',
    text: props.confirmText ?? '确定',
    bold: true,
    onClick: () => {
      if (props.onConfirm) props.onConfirm(close);
      else close();
    },
  });
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={props.dismissible ?? true}
      onClose={() => {
        if (Date.now() - openedAt.current >= MASK_GRACE_MS) close();
      }}
      title={props.title ? ScreenSized.textInfo(props.title) : undefined}
      content={
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <MdiIcon path={mdiInformation} color={AppColors.warning} size={24} />
          <div style={{ width: ScreenSized.setWidth(18), flex: 'none' }} />
          {/* a text with line breaks ("…？\r\n注意: …") breaks its line there */}
          <div style={{ flex: 1, minWidth: 0, wordBreak: 'break-word', whiteSpace: 'pre-line' }}>
            {typeof props.content === 'string' ? <MyText value={props.content} /> : props.content}
          </div>
        </div>
      }
      actions={[buttons]}
    />
  );
}

/** Opens a `ConfirmDialog`; resolves when it closes (undefined unless closed with a value). */
export function showConfirmDialog(props: ConfirmDialogProps): Promise<unknown> {
  return navigator.show(<ConfirmDialog {...props} />, 'confirm');
}

/**
 * Asks and resolves true when the user confirmed, false when the dialog was
 * cancelled, dismissed or closed by the back button.
 */
export async function askConfirm(
  props: Omit<ConfirmDialogProps, 'onConfirm' | 'onExtra' | 'extraText'>,
): Promise<boolean> {
  const v = await navigator.show<boolean>(
    <ConfirmDialog {...props} onConfirm={(close) => close(true)} />,
    'confirm',
  );
  return v === true;
}

/** After a save with printable records: print their labels now? */
export function PrintConfirmDialog({ onPrint }: { onPrint: () => void }): ReactNode {
  return (
    <ConfirmDialog
      title="蓝牙已连接"
      content="是否需要立即打印二维码标签？"
      cancelText="关闭"
      extraText="打印"
      onExtra={onPrint}
      confirmText="打印并关闭"
      onConfirm={(close) => {
        onPrint();
        close();
      }}
    />
  );
}
