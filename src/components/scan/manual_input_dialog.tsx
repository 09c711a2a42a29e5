// The dialog in which a user types the number printed under a label (the label is torn, or
// there is no camera): one number field, 取消 and 确定. 确定 keeps the dialog open with a
// message while the text is not what the caller takes.
import { Dialog, Input } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { navigator, useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { ScreenSized } from '../common/screen_sized';
import { TYPE_A_NUMBER } from './barcode_utils';

export interface ManualInputProps<T> {
  /** The field's hint (default "输入二维码下方的编号"). */
  readonly hint?: string;
  /** The value of the typed text, or null when it is refused (the message shows). */
  readonly accept: (text: string) => T | null;
  /** The message of a refused text (default "请输入二维码编号(数字)"). */
  readonly refusal?: string;
}

export function ManualInputDialog<T>({ hint, accept, refusal }: ManualInputProps<T>): ReactNode {
  const route = useRoute();
  const [text, setText] = useState('');
  const confirm = () => {
    const value = accept(text);
    if (value === null) {
      Toast.show(refusal ?? TYPE_A_NUMBER);
      return;
    }
    route.pop({ value });
  };
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={false}
      onClose={() => route.pop()}
      title={ScreenSized.textInfo('手动输入')}
      content={
        <Input
          autoFocus
          inputMode="numeric"
          type="text"
          data-testid="manual-input"
          aria-label={hint ?? '输入二维码下方的编号'}
          placeholder={hint ?? '输入二维码下方的编号'}
          value={text}
          onChange={setText}
          onEnterPress={confirm}
          style={{ background: '#FAFAFA', padding: '8px 10px', borderRadius: 4, '--font-size': '16px' }}
        />
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => route.pop() },
          { key: 'ok', text: '确定', bold: true, onClick: confirm },
        ],
      ]}
    />
  );
}

/** Opens the dialog; the accepted value, or null when it was cancelled. */
export async function askManualInput<T>(props: ManualInputProps<T>): Promise<T | null> {
  const out = await navigator.show<{ value: T }>(<ManualInputDialog {...props} />, 'manual-input');
  return out && typeof out === 'object' && 'value' in out ? out.value : null;
}
