import type { ReactNode } from 'react';
import { ScreenSized } from '../common/screen_sized';
import { AppConst } from '../../consts/app_const';
import { showLoadFailure } from '../../routes/open_route';

/** The documents the two links open, relative to the API base address. */
export const SERVICE_AGREEMENT_PATH = 'an/C2004.28.pdf';
export const PRIVACY_POLICY_PATH = 'an/pri_policy.pdf';

/**
 * Pushes the PDF page of an agreement. The viewer and the data layer load with the first
 * tap: the welcome page shows these links without them.
 */
function openAgreementLater(title: string, path: string): void {
  import('./agreement_open').then((m) => void m.openAgreement(title, path), showLoadFailure);
}

function Link({ text, title, path }: { text: string; title: string; path: string }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => openAgreementLater(title, path)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        color: '#07bfd5',
        fontSize: ScreenSized.sp(26),
      }}
    >
      {text}
    </button>
  );
}

/** The foot of the welcome and share pages: the two agreement links and the maker's notice. */
export function AgreementWidget(): ReactNode {
  const c = AppConst.instance;
  const year = new Date().getFullYear();
  const grey = { color: '#9e9e9e', fontSize: ScreenSized.sp(24), lineHeight: 1.6 } as const;
  return (
    <div
      data-testid="agreement"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        marginTop: ScreenSized.setHeight(60),
        marginBottom: ScreenSized.setHeight(30),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
        <Link text="《用户服务协议》" title="用户服务协议" path={SERVICE_AGREEMENT_PATH} />
        <Link text="《隐私协议》" title="隐私协议" path={PRIVACY_POLICY_PATH} />
      </div>
      <div style={{ ...grey, marginTop: 6 }}>{`© ${year} ${c.company} 版权所有`}</div>
      <div style={grey}>{`Copyright © ${c.mainUrl} All Rights Reserved`}</div>
    </div>
  );
}
