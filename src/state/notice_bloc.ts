import { copyRecord } from '../model/codec';
import type { NoticeVo } from '../model/notice/notice_vo';
import { SingleValBLoC } from './single_val_bloc';

/** The notice counters of the home page and the notification centre. */
export class NoticeBLoC extends SingleValBLoC<NoticeVo | null> {
  constructor(value: NoticeVo | null = null) {
    super(value);
  }

  /** True while counters are held and their total is at least 1. */
  hasNotices(): boolean {
    return (this.value?.len ?? 0) >= 1;
  }

  /** Writes the count of new arrival notices into the held counters and publishes them again. */
  updateAddArrivalNum(count: number | null): void {
    const part = this.value?.purchaseNotice;
    if (!this.value || !part) return;
    this.update(withPart(this.value, 'purchaseNotice', copyOf(part, { addArrivalNum: count })));
  }

  /** Writes the count of new delivery notices into the held counters and publishes them again. */
  updateAddSendNum(count: number | null): void {
    const part = this.value?.orderNotice;
    if (!this.value || !part) return;
    this.update(withPart(this.value, 'orderNotice', copyOf(part, { addSendNum: count })));
  }
}

const copyOf = copyRecord;

function withPart<K extends keyof NoticeVo>(v: NoticeVo, key: K, part: NoticeVo[K]): NoticeVo {
  return copyOf(v, { [key]: part } as Partial<NoticeVo>);
}
