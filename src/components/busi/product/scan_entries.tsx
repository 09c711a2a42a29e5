// Scanning a label for its stock entries, and the choice among several: the first steps of
// 扫码领料 on an order's material list.
import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { BarcodeVo, type ObjectEntryVo } from '../../../model/barcode/barcode_vo';
import { tryDecode } from '../../../model/codec';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { ShowItemLess } from '../../common/show/show_members';
import { AppColors } from '../../common/app_colors';
import { showLoadingDialog } from '../../common/loading_dialog';
import { ScreenSized } from '../../common/screen_sized';
import { NumUtils } from '../../utils/number_util';
import { BarcodeUtils } from '../../scan/barcode_utils';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';

/**
 * Scans a label and loads it from `path` (its `id` the scanned code); null when the scan is
 * given up, the server refuses (its message shown) or the reply cannot be read.
 */
export async function scanBarcode(path: string): Promise<BarcodeVo | null> {
  const code = await BarcodeUtils.scan();
  if (code === null) return null;
  const wait = showLoadingDialog('加载中...');
  let reply;
  try {
    reply = await BasicDao.loadByUrl(appContext, buildPath(path, { id: code }));
  } finally {
    wait.close();
  }
  if (reply.success !== true) {
    if (reply.message) Toast.danger(reply.message);
    return null;
  }
  return tryDecode(BarcodeVo.fromJson, reply.result, () => Toast.danger(NETWORK_ERROR_MESSAGE));
}

/** The only entry, or the one the user taps among several; undefined when none is tapped. */
export async function pickEntry(entries: readonly ObjectEntryVo[]): Promise<ObjectEntryVo | undefined> {
  return entries.length === 1
    ? entries[0]
    : await navigator.show<ObjectEntryVo>(<ChooseEntryDialog entries={entries} />, 'scan-entries');
}

/** The list of several scanned stock entries; resolves with the tapped one. */
function ChooseEntryDialog({ entries }: { entries: readonly ObjectEntryVo[] }): ReactNode {
  const route = useRoute();
  return (
    <Dialog
      visible
      getContainer={null}
      title="选择"
      onClose={() => route.pop()}
      closeOnMaskClick
      content={
        <div data-testid="scan-entries">
          {entries.map((e, i) => (
            <div
              key={e.id ?? i}
              role="button"
              tabIndex={0}
              data-testid="scan-entry"
              onClick={() => route.pop(e)}
              style={{ padding: '8px 0', borderBottom: `1px solid ${AppColors.divider}`, cursor: 'pointer' }}
            >
              <ShowItemLess id={e.itemId} />
              <div style={{ fontSize: ScreenSized.small, color: 'rgba(0,0,0,0.54)' }}>
                {`数量：${NumUtils.doubleToString(e.amount)} 时间：${e.actionDate ?? ''}`}
              </div>
            </div>
          ))}
        </div>
      }
    />
  );
}
