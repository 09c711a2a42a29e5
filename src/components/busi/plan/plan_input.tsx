// "计划" of the weekly plans: the plan type, lead time, week span and BOM level, what has
// changed since the last generation, "生成计划" with its progress, and the way to the table.
import { mdiCalendarRange, mdiClockOutline, mdiFileTree, mdiShape } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { PlanType } from '../../../model/busi/plan_vo';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { openRoute } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';
import { useBloc } from '../../../state/single_val_bloc';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { showConfirmDialog } from '../../common/confirm_dialog';
import { NumInput } from '../../common/number/num_input';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { PlanGenerationController } from './plan_generation';
import {
  GenerateButton,
  NoticeText,
  PillButton,
  PlanCard,
  PlanSection,
  ViewPlanButton,
} from './plan_input_parts';
import {
  generatePath,
  generationIndicated,
  noticeLines,
  PLAN_INPUT_BOUNDS,
  PlanInputState,
  type WeeklyPlanType,
} from './plan_input_state';
import { PlanPaths } from '../../../dao/paths/product_paths';

export const COMPLETION_TEXT = '计划生成完成，是否前往查看？';

/** Asks whether to open the plan; "确定" opens it. */
export async function offerPlan(open: () => void): Promise<void> {
  const yes = await showConfirmDialog({
    title: '提示',
    content: COMPLETION_TEXT,
    onConfirm: (close) => close(true),
  });
  // Only the true passed to close by the confirm button opens the plan; any other result leaves
  // the user on this screen.
  if (yes === true) open();
}

/** Asks before a generation starts. */
export async function confirmGenerate(): Promise<boolean> {
  const yes = await showConfirmDialog({
    title: '提示',
    content: '是否确认生成计划？',
    onConfirm: (close) => close(true),
  });
  return yes === true;
}

/**
 * Shared by the lead time, week span and BOM level fields, which differ only in their bounds.
 */
function numParams(bounds: { min: number; max: number }) {
  return NumInputParameters.of({ width: 320, min: bounds.min, max: bounds.max, decimal: true });
}

/**
 * Joins two state holders: form keeps the inputs and the change notice, generation follows the
 * run. They meet in the callbacks given to the controller, where the end of a run reloads the
 * notice through form and offers the plan list.
 */
export function PlanInput({ provider }: { provider: BlocProvider }): ReactNode {
  // Built in a state initializer so that one instance lasts as long as the mounted component; a
  // later provider prop does not reach it.
  const [form] = useState(
    () =>
      new PlanInputState(provider.userDetailBLoC, {
        countChanged: () => BasicDao.loadArray(appContext, PlanPaths.masterCountChanged),
        checkChanged: () => BasicDao.loadBool(appContext),
      }),
  );
  // Takes the plan type as an argument because its two callers read it at different moments: the
  // completion dialog when the user confirms, the view button from the current render.
  const goPlanList = (planType: WeeklyPlanType) =>
    void openRoute('PlanMasterPage', { planType }, { provider });
  // Kept across renders like form. A new controller per render would lose the running loop, the
  // time of the last poll and the count of starts.
  const [generation] = useState(
    () =>
      new PlanGenerationController({
        progress: () => BasicDao.loadString(appContext),
        reloadInfo: () => void form.unGenerate(),
        // The callbacks are created once, on the first render, so the plan type is read from
        // form's snapshot when the dialog is confirmed; the view of that first render would be out
        // of date by then.
        onFinished: () => void offerPlan(() => goPlanList(form.getSnapshot().planType)),
      }),
  );
  const view = useBloc(form);
  const run = useBloc(generation);

  // The generation callbacks call into form, so form is attached first and detached last. Both
  // dependencies are stable, so ordinary re-renders do not interrupt polling; closing the screen
  // detaches the controller, which drops a reply still under way.
  useEffect(() => {
    form.attach();
    generation.attach();
    return () => {
      generation.detach();
      form.detach();
    };
  }, [form, generation]);

  // Turns off the plan type pills and the view button during a run and puts the generate button in
  // its running state. The number inputs do not depend on it.
  const busy = run.generating;
  // Checks the inputs, asks for confirmation, then builds the path again and starts. Checking
  // first means that invalid inputs bring up their message instead of a question.
  const onGenerate = async () => {
    const built = generatePath(form.getSnapshot());
    // generatePath returns either a message or a path, and this test also narrows the type so that
    // path can be read further down.
    if ('message' in built) {
      Toast.danger(built.message);
      return;
    }
    if (!(await confirmGenerate())) return;
    // the inputs may have changed while the dialog was open
    const now = generatePath(form.getSnapshot());
    if ('message' in now) return;
    // The request is passed as a function so that start sends it only after its own guard: when a
    // run is already going on or the screen is detached, nothing is posted. The path is fixed
    // here, so later edits do not affect this request.
    void generation.start(() => BasicDao.postByUrl(appContext, now.path));
  };

  // Inputs and notice are drawn from view, the button's activity and progress from run. The BOM
  // level section exists only for the material plan, so switching to the master plan removes that
  // field. Pulling down reloads the change notice through the same call the controller uses after
  // a run.
  return (
    <BarPage testId="plan-input-page" title="计划" back="auto" background={AppColors.listBackground}>
      <div tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => form.unGenerate()}>
          <PlanCard>
            <PlanSection icon={mdiShape} caption="计划类型：">
              <div style={{ display: 'flex' }}>
                <PillButton
                  label="主生产计划"
                  chosen={view.planType === PlanType.master}
                  disabled={busy}
                  onTap={() => void form.setPlanType(PlanType.master)}
                />
                <PillButton
                  label="物料需求计划"
                  chosen={view.planType === PlanType.materiel}
                  disabled={busy}
                  onTap={() => void form.setPlanType(PlanType.materiel)}
                />
              </div>
            </PlanSection>
            <PlanSection icon={mdiClockOutline} caption="默认提前期（周）：">
              <NumInput
                ariaLabel="默认提前期"
                value={view.leadTime}
                hint="默认提前期"
                parameters={numParams(PLAN_INPUT_BOUNDS.leadTime)}
                onChanged={(v) => form.setLeadTime(v)}
              />
            </PlanSection>
            <PlanSection icon={mdiCalendarRange} caption="周期跨度（周）：">
              <NumInput
                ariaLabel="周期跨度"
                value={view.weekSpan}
                hint="周期跨度"
                parameters={numParams(PLAN_INPUT_BOUNDS.weekSpan)}
                onChanged={(v) => form.setWeekSpan(v)}
              />
            </PlanSection>
            {view.planType === PlanType.materiel ? (
              <PlanSection icon={mdiFileTree} caption="BOM层级：">
                <NumInput
                  ariaLabel="BOM层级"
                  value={view.bomLvl}
                  hint="BOM层级"
                  parameters={numParams(PLAN_INPUT_BOUNDS.bomLvl)}
                  onChanged={(v) => form.setBomLvl(v)}
                />
              </PlanSection>
            ) : null}
            <PlanSection last>
              <NoticeText lines={noticeLines(view)} />
              <GenerateButton
                indicated={generationIndicated(view)}
                generating={busy}
                progress={run.progress}
                onTap={() => void onGenerate()}
              />
            </PlanSection>
          </PlanCard>
          <ViewPlanButton disabled={busy} onTap={() => goPlanList(view.planType)} />
          <div style={{ height: 24 }} />
        </PullToRefresh>
      </div>
    </BarPage>
  );
}
