// "设置在线时间": the agent's daily on-line hours. They are saved on the server first; the page
// closes with the new hours only when the server took them, and a refusal keeps it open. Hours
// whose save met a lost session are kept: opened again by the same user, the page starts from them.
import { Button, PickerView } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { AppBar } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { showModalBottomSheet } from '../../common/modal_bottom_sheet';
import { ScreenSized } from '../../common/screen_sized';
import { LogUtil } from '../../utils/log_util';
import { isJsonMap } from '../../../model/codec';
import { useBlocProvider } from '../../../state/bloc_provider';
import { keepUnsentOnReply, useUnsentForm } from '../../common/unsent_forms';
import { SupportPaths } from '../../../dao/paths/support_paths';

/**
 * A time on the 24-hour clock without seconds. The page, the picker and the request pass this
 * around, and text is made only at the edges.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "08:30" or "08:30:00" as a time of day; null for anything else (hours 0–23, minutes 0–59). */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  // One or two digits are accepted for each part and surrounding blanks are ignored. Seconds may
  // be present but are dropped.
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  // The pattern alone would let "24:00" or "08:75" through; the range check turns both into null,
  // while "8:5" becomes hour 8, minute 5.
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * Pads both parts, so hour 8 and minute 5 give "08:05", a form parseTimeOfDay reads back.
 */
export const timeText = (t: TimeOfDay): string => `${pad(t.hour)}:${pad(t.minute)}`;

/** The save request: each part a decimal without leading zeros. */
export function beginEndTimePath(begin: TimeOfDay, end: TimeOfDay): string {
  return buildPath(SupportPaths.updateBeginEndTime, {
    beginHour: begin.hour,
    beginMinute: begin.minute,
    endHour: end.hour,
    endMinute: end.minute,
  });
}

/** The card's value: the first five characters of each time. */
export function hoursText(begin: string | null | undefined, end: string | null | undefined): string {
  // Cuts the text without parsing it, so "08:30:00" shows as "08:30". A missing time leaves its
  // side blank, and two missing ones give just the dash.
  return `${(begin ?? '').slice(0, 5)} - ${(end ?? '').slice(0, 5)}`;
}

/**
 * Edits a draft of its own, so turning the wheels does not touch the page. Confirming pops the
 * sheet with the draft; cancelling pops it with nothing.
 */
function TimeSheet({ initial, title }: { initial: TimeOfDay; title: string }): ReactNode {
  const route = useRoute();
  const [v, setV] = useState<TimeOfDay>(initial);
  // Labels are padded but values are not: the entry labelled "08" has the value "8". The selected
  // value is built with String(v.hour), so padding the values here would stop it matching.
  const hours = Array.from({ length: 24 }, (_, i) => ({ label: pad(i), value: String(i) }));
  const minutes = Array.from({ length: 60 }, (_, i) => ({ label: pad(i), value: String(i) }));
  return (
    <div data-testid="time-sheet" style={{ background: '#fff' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 12 }}>
        <button
          type="button"
          style={{ border: 'none', background: 'none', fontSize: ScreenSized.normal }}
          onClick={() => route.pop()}
        >
          取消
        </button>
        <span style={{ fontSize: ScreenSized.normal }}>{title}</span>
        <button
          type="button"
          style={{
            border: 'none',
            background: 'none',
            color: AppColors.primary,
            fontSize: ScreenSized.normal,
          }}
          onClick={() => route.pop(v)}
        >
          确定
        </button>
      </div>
      <PickerView
        columns={[hours, minutes]}
        value={[String(v.hour), String(v.minute)]}
        onChange={(val) => setV({ hour: Number(val[0] ?? v.hour), minute: Number(val[1] ?? v.minute) })}
      />
    </div>
  );
}

/**
 * Resolves with the confirmed time, or with undefined when the sheet was cancelled, so callers
 * have to check before they store it.
 */
function pickTime(initial: TimeOfDay, title: string): Promise<TimeOfDay | undefined> {
  return showModalBottomSheet<TimeOfDay>(() => <TimeSheet initial={initial} title={title} />, {
    heightFactor: 0.45,
  });
}

/** The hours a lost save kept (`{begin, end}` as "08:30"); null when they no longer read. */
export function keptHours(json: unknown): { begin: TimeOfDay; end: TimeOfDay } | null {
  // Stored data is of unknown shape, so both fields are checked to be strings before they are
  // parsed.
  if (!isJsonMap(json) || typeof json['begin'] !== 'string' || typeof json['end'] !== 'string') return null;
  const begin = parseTimeOfDay(json['begin']);
  const end = parseTimeOfDay(json['end']);
  // Both times or neither: one unreadable half drops the pair, so a kept time is not mixed with
  // one from another source.
  return begin && end ? { begin, end } : null;
}

/**
 * Holds both times as local drafts that the sheets replace and save sends together. It closes with
 * a pair only after an accepted save; the return button closes it without one, which the settings
 * card takes as no change.
 */
export function MarketingBeginEndTimePage({
  begin,
  end,
}: {
  begin: string | null;
  end: string | null;
}): ReactNode {
  const route = useRoute();
  const provider = useBlocProvider();
  // Read before the two states below, because their initializers run once, on the first render,
  // and have to find the kept hours by then.
  const unsent = useUnsentForm(SupportPaths.updateBeginEndTime, null, keptHours);
  // Kept hours come first, then the time passed in, then 09:00. A passed text that does not parse
  // counts as missing and also ends at 09:00; the end time below follows the same order with
  // 18:00.
  const [b, setB] = useState<TimeOfDay>(
    () => unsent.kept?.begin ?? parseTimeOfDay(begin) ?? { hour: 9, minute: 0 },
  );
  const [e, setE] = useState<TimeOfDay>(
    () => unsent.kept?.end ?? parseTimeOfDay(end) ?? { hour: 18, minute: 0 },
  );
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // A second tap while a save is running is ignored, so one set of hours is not posted twice.
    if (saving) return;
    const path = beginEndTimePath(b, e);
    LogUtil.debug(path);
    setSaving(true);
    try {
      const reply = await BasicDao.postByUrl(appContext, path);
      // Written as "08:30" text, the form keptHours reads back, so the two have to change
      // together.
      const kept = () => ({ begin: timeText(b), end: timeText(e) });
      // Returning here leaves the page open and skips the refusal message below, since this
      // outcome has been dealt with.
      if (keepUnsentOnReply(reply, unsent.key, kept, provider)) return;
      if (reply.success !== true) {
        Toast.refusal(reply, '保存失败');
        return;
      }
      // Begin comes first and end second, as the settings card reads them by position. The added
      // seconds make 08:30 into "08:30:00".
      route.pop([`${timeText(b)}:00`, `${timeText(e)}:00`]);
    } finally {
      // Runs on each way out, including the early returns and a thrown error, so the button does
      // not stay in its loading state.
      setSaving(false);
    }
  };
  // Both time rows share this builder. Their tap handlers store the picked time only if there is
  // one; midnight passes that test too, because it is an object and not the number 0.
  const row = (caption: string, t: TimeOfDay, onTap: () => void, testId: string) => (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '14px 16px',
        borderBottom: `1px solid ${AppColors.divider}`,
        cursor: 'pointer',
        fontSize: ScreenSized.info,
      }}
    >
      <span>{caption}</span>
      <span>{timeText(t)}</span>
    </div>
  );
  return (
    <div
      data-testid="begin-end-time-page"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: AppColors.listBackground,
      }}
    >
      <AppBar title="设置在线时间" />
      <div
        style={{
          background: '#fff',
          margin: `${ScreenSized.setHeight(20)}px 0 ${ScreenSized.setHeight(35)}px`,
          paddingBottom: 16,
        }}
      >
        {row('开始时间', b, () => void pickTime(b, '开始时间').then((t) => t && setB(t)), 'begin-time')}
        {row('结束时间', e, () => void pickTime(e, '结束时间').then((t) => t && setE(t)), 'end-time')}
        <div style={{ padding: '16px 15px 0' }}>
          <Button
            block
            fill="outline"
            style={{
              color: AppColors.primary,
              borderColor: AppColors.primary,
              height: ScreenSized.setHeight(68),
            }}
            onClick={() => route.pop()}
          >
            返{'\u3000\u3000'}回
          </Button>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 15px ${ScreenSized.setHeight(50)}px` }}>
        <Button
          block
          data-testid="begin-end-save"
          loading={saving}
          style={{
            background: AppColors.primary,
            color: '#fff',
            height: ScreenSized.setHeight(70),
            border: 'none',
          }}
          onClick={() => void save()}
        >
          确{'\u3000\u3000'}定
        </Button>
      </div>
    </div>
  );
}
