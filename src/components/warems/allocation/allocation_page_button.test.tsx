/*
 * Renders the action bar of a transfer for one user at a time and compares the button labels found
 * with the expected ones. Each case sets a status, the current user and, where needed, a missing
 * sender or receiver. The cases cover both sides of a transfer, an outsider and a transfer already
 * received.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AllocationVo } from '../../../model/warems/stock_vo';
import { UserDetailVo } from '../../../model/sys/user_detail_vo';
import { navigator } from '../../../platform/navigator';
import { renderPage } from '../../../test/kit_test_utils';
import { kitProvider } from '../../../test/sheet_test_kit';
import { AllocationPageButton } from './allocation_list_page';

// The navigator is shared by the tests of this module, so it is popped back to its root after each
// one.
afterEach(() => {
  cleanup();
  while (navigator.canPop()) navigator.pop();
});

const SENDER = 'U-send';
const RECEIVER = 'U-recv';

/**
 * The user is put into the provider before rendering, so the first render already knows who is
 * looking.
 */
function show(sts: string, me: string, who: { createUserId?: string | null; transferId?: string | null }) {
  const provider = kitProvider();
  const user = new UserDetailVo();
  user.id = me;
  provider.userDetailBLoC.value = user;
  // The overrides come last, so an explicit null replaces the default sender or receiver.
  const vo = AllocationVo.fromJson({
    id: 'A1',
    sts,
    createUserId: SENDER,
    transferId: RECEIVER,
    ...who,
  });
  renderPage(<AllocationPageButton allocationVo={vo} />, provider);
  // queryByText gives null for a missing label instead of throwing. The filter keeps the order of
  // this array, so expected lists must follow it.
  return ['提交', '接收', '拒绝'].filter((b) => screen.queryByText(b) !== null);
}

describe('我的调拨: the buttons of a transfer are its sender’s and its receiver’s', () => {
  it.each<[string, string, string, { createUserId?: string | null; transferId?: string | null }, string[]]>([
    ['a saved transfer, to its sender', 'U', SENDER, {}, ['提交']],
    ['a saved transfer, to its receiver', 'U', RECEIVER, {}, []],
    ['a saved transfer, to someone else', 'U', 'U-other', {}, []],
    ['a waiting transfer, to its receiver', 'W', RECEIVER, {}, ['接收', '拒绝']],
    ['a waiting transfer, to its sender', 'W', SENDER, {}, []],
    ['a waiting transfer, to someone else', 'W', 'U-other', {}, []],
    ['a received transfer, to its receiver', 'Y', RECEIVER, {}, []],
    // a scanned label's transfer names neither: the server decides
    ['a waiting transfer that names no receiver', 'W', 'U-other', { transferId: null }, ['接收', '拒绝']],
    ['a saved transfer that names no sender', 'U', 'U-other', { createUserId: null }, ['提交']],
  ])('%s', (_, sts, me, who, buttons) => {
    expect(show(sts, me, who)).toEqual(buttons);
  });
});
