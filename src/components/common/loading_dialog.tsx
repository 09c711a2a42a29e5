import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator } from '../../platform/navigator';

/** A modal waiting view: a spinner above the message in a white box at the centre. */
export function LoadingDialog({ message }: { message?: string }): ReactNode {
  return (
    <div
      role="dialog"
      aria-label={message ?? '加载中'}
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: 8,
          padding: '16px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          boxShadow: '0 2px 12px rgba(0,0,0,.15)',
          minWidth: 100,
        }}
      >
        <SpinLoading color="primary" />
        {message ? <div style={{ fontSize: 14, color: '#333' }}>{message}</div> : null}
      </div>
    </div>
  );
}

/** Opens the waiting view; `close` removes exactly this one (safe to call twice). */
export function showLoadingDialog(message?: string): { close: () => void; done: Promise<unknown> } {
  let closed = false;
  const done = navigator.show(<LoadingDialog message={message} />, 'loading');
  const id = navigator.stack[navigator.stack.length - 1]?.id;
  return {
    done,
    close: () => {
      if (closed) return;
      closed = true;
      if (id !== undefined) navigator.popEntry(id);
    },
  };
}
