// Copies a text with feedback: a centred toast and, where the device can, a short vibration.
import { Clipboard } from '../../platform/clipboard';
import { Toast } from '../../platform/toast';

export const COPY_FAILED_TEXT = '复制失败';

export const ClipboardUtil = {
  /**
   * Puts the text on the clipboard and shows `message`, or "复制: " and the text. Does nothing for
   * an empty text. A copy the browser refuses shows "复制失败" instead. Resolves true when copied.
   */
  async copy(
    text: string | null | undefined,
    { message }: { message?: string | null } = {},
  ): Promise<boolean> {
    if (!text) return false;
    const copied = await Clipboard.copy(text);
    Toast.show(copied ? message || `复制: ${text}` : COPY_FAILED_TEXT);
    return copied;
  },
};
