// "计划" of the stage plans: the near-term cut-off date proposed by the server, the backup
// switch, what has changed since the last run, "生成计划" with its progress and the way to
// the stage plan list.
import { mdiCalendarClock, mdiShape, mdiUpdate } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import type { CommonMessage } from '../../../model/common_message';
import { isJsonMap } from '../../../model/codec';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';
import { ScreenController } from '../../../state/screen_controller';
import { useBloc } from '../../../state/single_val_bloc';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { ScreenSized } from '../../common/screen_sized';
import {
  dateAfterPick,
  formatDateText,
  parseDateText,
  pickDate,
} from '../../common/selector/date_picker_sheet';
import { DateDropdown } from '../../common/selector/row_date_selector';
import { RowSwitchSelector } from '../../common/selector/row_switch_selector';
import { PlanGenerationController } from './plan_generation';
import { confirmGenerate, offerPlan } from './plan_input';
import {
  GenerateButton,
  NoticeText,
  PillButton,
  PlanCard,
  PlanSection,
  ViewPlanButton,
} from './plan_input_parts';
import { PlanPaths } from '../../../dao/paths/product_paths';

export const STAGE_INFO_PATH = PlanPaths.stageGenerateInfo;

/** The generation information of the stage plan ("result" of the info reply). */
export interface StageInfo {
  /**
   * The cut-off date of the plan as text, for display only. The date proposed for the next run is
   * defaultPlanDate, which is parsed because it can be picked and sent.
   */
  readonly planDate: string | null;
  readonly cruser: string | null;
  readonly crdate: string | null;
  readonly defaultPlanDate: Date | null;
  readonly orderChangedCount: number | null;
}

/**
 * Accepts text and numbers: 12 becomes "12" and 0 becomes "0". An empty string and every other
 * kind give null, so callers have one empty value to test for.
 */
function text(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number') return String(v);
  return null;
}

/** Reads the info reply's "result"; a part of the wrong kind is left empty, never a failure. */
export function stageInfoOf(reply: CommonMessage): StageInfo | null {
  // Null means the reply as a whole is unusable, which loadStageInfo reports. A usable reply with
  // bad parts still gives an object, with null in those parts.
  if (reply.success !== true || !isJsonMap(reply.result)) return null;
  const r = reply.result;
  // Only a whole number is taken as the count: 3 stays 3, while 2.5 or the string "3" gives null,
  // which the page then treats as 0.
  const count = r.orderChangedCount;
  return {
    planDate: text(r.plan_date),
    cruser: text(r.cruser),
    crdate: text(r.crdate),
    defaultPlanDate: typeof r.defaultPlanDate === 'string' ? parseDateText(r.defaultPlanDate) : null,
    orderChangedCount: typeof count === 'number' && Number.isInteger(count) ? count : null,
  };
}

/** Loads the generation information; a refusal or failure is told, and gives null. */
export async function loadStageInfo(): Promise<StageInfo | null> {
  const reply = await BasicDao.loadByUrl(appContext, STAGE_INFO_PATH);
  const info = stageInfoOf(reply);
  // Error code 103 is passed over without a toast here; the caller still gets null, just as for
  // the other failures.
  if (!info && reply.errorCode !== 103) Toast.refusal(reply);
  return info;
}

/** The start path of a run, or null without a cut-off date. */
export function stageGeneratePath(planDate: Date | null, doBackup: boolean): string | null {
  // The formatted date doubles as the check for a missing one, so onGenerate can call this
  // function merely to learn whether a date is set.
  const d = formatDateText(planDate);
  if (!d) return null;
  return `${PlanPaths.stageGenerate}?planDate=${encodeURIComponent(d)}&doBackup=${doBackup ? 'true' : 'false'}`;
}

export interface PlanCurrentInputView {
  readonly orderChangedCount: number | null;
  readonly defaultPlanDate: Date | null;
  readonly doBackup: boolean;
  readonly crdate: string | null;
}

/**
 * Holds what the form shows and edits. The loader is passed in, so the class itself knows no
 * server path.
 */
export class PlanCurrentInputState extends ScreenController<PlanCurrentInputView> {
  /**
   * Number of the newest load begun. It only grows, and unGenerate compares against it after
   * waiting.
   */
  private serial = 0;

  constructor(private readonly load: () => Promise<StageInfo | null>) {
    super({ orderChangedCount: null, defaultPlanDate: null, doBackup: false, crdate: null });
  }

  /** Shown (again): the generation information is loaded anew. */
  protected override opened(): void {
    void this.unGenerate();
  }

  /** Loads the generation information; only the newest reply applies, a failure changes nothing. */
  async unGenerate(): Promise<void> {
    // The number is taken before the wait. If load 1 is still running when load 2 starts, serial
    // is 2, so the late reply of load 1 finds 1 against 2 and is dropped, whichever arrives first.
    const serial = ++this.serial;
    const info = await this.load();
    if (serial !== this.serial || !info) return;
    // doBackup is left out, so the user's switch survives a reload. The date is included, so a
    // reload replaces a picked date with the server's proposal.
    this.publish({
      crdate: info.crdate,
      defaultPlanDate: info.defaultPlanDate,
      orderChangedCount: info.orderChangedCount,
    });
  }

  setPlanDate(d: Date): void {
    this.publish({ defaultPlanDate: d });
  }

  setDoBackup(on: boolean): void {
    this.publish({ doBackup: on });
  }
}

export function PlanCurrentInput({ provider }: { provider: BlocProvider }): ReactNode {
  // The initialiser form of useState creates the controller once, so its state outlives each
  // render. The generation controller below is kept the same way and calls back into this one.
  const [form] = useState(() => new PlanCurrentInputState(loadStageInfo));
  const goPlanList = () => void openRoute('PlanCurrentPage', {}, { provider });
  const [generation] = useState(
    () =>
      new PlanGenerationController({
        // The controller is given functions instead of results: it asks for progress, has the form
        // reloaded and offers the plan list when it decides to.
        progress: () => BasicDao.loadString(appContext),
        reloadInfo: () => void form.unGenerate(),
        onFinished: () => void offerPlan(goPlanList),
      }),
  );
  const view = useBloc(form);
  const run = useBloc(generation);
  // Both controllers live as long as the page is mounted. They are detached in reverse order, so
  // generation, whose callbacks use the form, is let go first.
  useEffect(() => {
    form.attach();
    generation.attach();
    return () => {
      generation.detach();
      form.detach();
    };
  }, [form, generation]);

  const busy = run.generating;
  const onPickDate = async () => {
    // Read from the controller, not from the rendered view, so the picker starts from the newest
    // date. When dateAfterPick gives nothing, the date stays as it was.
    const current = form.getSnapshot().defaultPlanDate;
    const next = dateAfterPick(current, await pickDate(current, { title: '近期截止日期' }));
    if (next) form.setPlanDate(next);
  };
  const onGenerate = async () => {
    // Only the presence of a date is tested here, so the backup argument is arbitrary. The check
    // comes before the confirmation, so the user is not asked about a run that cannot start.
    if (!stageGeneratePath(form.getSnapshot().defaultPlanDate, false)) {
      Toast.danger('请选择近期截止日期');
      return;
    }
    if (!(await confirmGenerate())) return;
    // Taken anew after the confirmation, because a reload may have changed the form while the
    // dialog was open. That is also why the path is tested for null a second time.
    const v = form.getSnapshot();
    const path = stageGeneratePath(v.defaultPlanDate, v.doBackup);
    if (!path) return;
    // start gets a function, so the request is not sent by this line itself but when the
    // controller calls it. The path is already fixed by then.
    void generation.start(() => BasicDao.postByUrl(appContext, path));
  };
  // An unknown count becomes 0. From 1 upwards the notice line appears and the generate button is
  // marked; at 0 neither happens.
  const changed = view.orderChangedCount ?? 0;

  return (
    <BarPage testId="plan-current-input-page" title="计划" back="auto" background={AppColors.listBackground}>
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => form.unGenerate()}>
          <PlanCard>
            <PlanSection icon={mdiShape} caption="计划类型：">
              <PillButton label="近期/远期模式" chosen disabled={busy} onTap={() => void form.unGenerate()} />
            </PlanSection>
            <PlanSection icon={mdiUpdate} caption="近期截止日期：">
              <div data-testid="plan-date" style={{ width: ScreenSized.setWidth(320) }}>
                <DateDropdown
                  label=""
                  valueText={formatDateText(view.defaultPlanDate) ?? ''}
                  onTap={() => void onPickDate()}
                />
              </div>
            </PlanSection>
            <section style={{ borderBottom: `1px solid ${AppColors.divider}` }}>
              <RowSwitchSelector
                label="是否备份已生成的计划"
                value={view.doBackup}
                onValue={true}
                offValue={false}
                onChanged={(v) => form.setDoBackup(v === true)}
                margin={{ marginLeft: 0, marginRight: 0 }}
              />
            </section>
            <PlanSection icon={mdiCalendarClock} last>
              <NoticeText lines={changed >= 1 ? [`${changed} 笔订单未加入计划`] : []} />
              {view.crdate ? (
                <div style={{ fontSize: ScreenSized.tiny, color: AppColors.grey }}>
                  {`上次生成日期: ${view.crdate}`}
                </div>
              ) : null}
              <GenerateButton
                indicated={changed >= 1}
                generating={busy}
                progress={run.progress}
                onTap={() => void onGenerate()}
              />
            </PlanSection>
          </PlanCard>
          <ViewPlanButton disabled={busy} onTap={goPlanList} />
          <div style={{ height: 24 }} />
        </PullToRefresh>
      </div>
    </BarPage>
  );
}
