// The programme's terms ("推广活动规则说明") and the dialog that offers membership.
import { Button, Checkbox, Dialog } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppConst } from '../../consts/app_const';
import { AppDio } from '../../dao/app_dio';
import { SysDao } from '../../dao/sys_dao';
import type { MarketingRuleVo } from '../../model/marketing/marketing_rule_vo';
import { Toast } from '../../platform/toast';
import { useViewContext } from '../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../state/bloc_provider';
import type { Dictionary } from '../../state/dictionary_bloc';
import { openRoute } from '../../routes/open_route';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { showPdf } from '../common/viewer/pdf_scaffold_viewer';
import { ScreenSized } from '../common/screen_sized';
import { LogUtil } from '../utils/log_util';
import { NumUtils } from '../utils/number_util';

/**
 * Key of the stage dictionary. `loadRuleStages` fills it and `MarketingRulePage` reads it, so both
 * must use this one name.
 */
export const MARKETING_STAGE_DIC = 'sys_marketing_stage';

/** One rule line: stage, its name, the share and, when there is one, the forecast reward. */
export function ruleLineText(rule: MarketingRuleVo, stages: Dictionary | null): string {
  // The stage number is turned into a string because the dictionary's keys are strings: stage 2
  // looks up "2". A null stage, a missing dictionary and an unknown key all end in " - ".
  const s = rule.stage;
  const name = (s === null ? null : stages?.get(String(s))?.text) ?? ' - ';
  let text = `${s ?? ''}阶段：${name}，分成比例：${rule.rate ?? ''}%；`;
  // Zero counts as no forecast. With stage 2, rate 20 and 240 the line ends in "预计可获得￥240.00）";
  // with 0 it stops after "20%；".
  if (rule.futureAmount !== null && rule.futureAmount > 0)
    text += `（根据最常见版本，预计可获得￥${NumUtils.moneyText(rule.futureAmount)}）`;
  return text;
}

/** The rule code shown: the loaded lines' own, else the page's, else "x". */
export function shownRuleCode(
  rules: readonly MarketingRuleVo[] | null,
  pageCode: string | null | undefined,
): string {
  // Uses `||` and not `??`, so an empty code is passed over like a missing one. Only the first
  // line's code is read; an empty or unloaded list falls through to the page's code.
  return rules?.[0]?.ruleCode || pageCode || 'x';
}

/**
 * `Notes` numbers these by position, so the strings carry no numbers and reordering them renumbers
 * the page.
 */
const STAGE_NOTES = [
  '试用阶段：企业注册后的免费试用期，此阶段不产生分成；',
  '首次付费阶段：企业首次续费且续费时长不足一年；若首次续费即满一年或以上，则跳过此阶段，第二次续费仍不足一年的不产生分成；',
  '首次年付阶段：企业首次按年（一年或以上）付费；',
  '二次年付阶段：企业第二次按年（一年或以上）付费。',
];

const WAY_NOTES = [
  '通过您的推广链接或二维码下载App并完成注册的用户为您的推广用户（已注册的用户不计入），推广用户创建的每一家企业均为您的推广企业；',
  '分成奖励按每一家推广企业所处的阶段分别计算；',
  '“即将收入”仅为预估金额，以企业实际付费为准；',
  '预估金额按企业最常见版本的常规续费计算；',
  '企业变更版本所产生的费用不参与分成。',
];

const OTHER_NOTES = [
  '提现前请填写正确的支付宝账号及收款人姓名；',
  '提现申请一般在5个工作日内处理完毕；',
  '分成比例可能根据运营情况调整，以调整后公布的规则为准；',
  '不符合本规则的收入，公司有权予以撤销；',
  '账户余额最长保留两年，逾期未提现的余额将予以清除；',
  '如发现刷单、作弊等不正当行为，公司有权取消推广资格并追回已发放的奖励；',
  '因不可抗力导致活动无法继续的，公司有权终止本活动；',
  '本活动的最终解释权归本公司所有。',
];

/**
 * `pre-wrap` keeps the line breaks and leading spaces of the rule code heading, which would
 * otherwise collapse into single spaces. The sizes here and in `indented` are worked out once,
 * when the module loads.
 */
const heading: CSSProperties = {
  fontSize: ScreenSized.setSp(30),
  fontWeight: 500,
  whiteSpace: 'pre-wrap',
  marginTop: ScreenSized.setHeight(20),
};
const indented: CSSProperties = {
  fontSize: ScreenSized.setSp(28),
  paddingLeft: ScreenSized.setWidth(30),
  whiteSpace: 'pre-wrap',
  lineHeight: 1.6,
};

/**
 * Index keys are enough because the lists are constants that don't change order while shown.
 */
function Notes({ notes }: { notes: readonly string[] }): ReactNode {
  return (
    <div style={indented}>
      {notes.map((n, i) => (
        <div key={i}>{`${i + 1}. ${n}`}</div>
      ))}
    </div>
  );
}

/**
 * Shows the terms around one loaded part, the rule lines. Stage names come from the dictionary
 * already held by the provider, while the lines come from the server; the fixed notes show without
 * waiting for either.
 */
export function MarketingRulePage({
  ruleCode,
  provider,
}: {
  /**
   * Optional: without it the request carries an empty code, and the heading shows "x" until loaded
   * lines bring their own.
   */
  ruleCode?: string | null;
  provider: BlocProvider;
}): ReactNode {
  const ctx = useViewContext();
  // the dictionary as held when the page opens; not looked up again
  const [stages] = useState<Dictionary | null>(() => provider.dictionaryBLoC.get(MARKETING_STAGE_DIC));
  // Null means no lines have arrived, and keeps the loading text up. An empty list is different:
  // it removes that text and shows no lines.
  const [rules, setRules] = useState<MarketingRuleVo[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or when the context or
    // code changes, so a late reply for an earlier code can't overwrite the current lines.
    let live = true;
    void SysDao.loadMarketingRules(ctx, ruleCode).then((list) => {
      if (live && list) setRules(list);
    });
    return () => {
      live = false;
    };
  }, [ctx, ruleCode]);
  return (
    <BarPage testId="marketing-rule-page" title="推广活动规则说明" back>
      <div
        tabIndex={0}
        style={{ flex: 1, overflowY: 'auto', padding: ScreenSized.setWidth(30), background: '#fff' }}
      >
        <div style={heading} data-testid="rule-code">
          {`一. 分成奖励规则说明\r\n  当前分成规则编号: ${shownRuleCode(rules, ruleCode)}，\r\n  分成细则如下：`}
        </div>
        <div style={indented} data-testid="rule-lines">
          {rules === null ? (
            <div>规则加载中...请稍后</div>
          ) : (
            rules.map((r, i) => <div key={r.id ?? `i${i}`}>{ruleLineText(r, stages)}</div>)
          )}
        </div>
        <div style={heading}>二. 阶段说明如下：</div>
        <Notes notes={STAGE_NOTES} />
        <div style={heading}>三. 推广方式说明：</div>
        <Notes notes={WAY_NOTES} />
        <div style={heading}>四. 其他说明：</div>
        <Notes notes={OTHER_NOTES} />
        <div
          style={{
            textAlign: 'right',
            fontWeight: 700,
            marginTop: ScreenSized.setHeight(40),
            lineHeight: 1.8,
          }}
        >
          <div>{AppConst.instance.company}</div>
          <div>2020年6月22日</div>
        </div>
      </div>
    </BarPage>
  );
}

/** Loads the stage names the rule page shows (when not held); a failure leaves them out. */
export async function loadRuleStages(provider: BlocProvider): Promise<void> {
  // Await this before opening the rule page, since the page takes the dictionary once on mount and
  // names that arrive later don't show. The error is caught and logged, so the returned promise
  // still resolves and the page can open with " - " for names.
  try {
    await SysDao.dictionaryCheck(provider, MARKETING_STAGE_DIC, { reload: false });
  } catch (e) {
    LogUtil.error(`${MARKETING_STAGE_DIC}: ${String(e)}`);
  }
}

/**
 * The dialog's test spells this text out, so a change here needs the same change there.
 */
export const JOIN_TICK_HINT = '请仔细阅读《推广活动规则说明》并勾选已阅读';

/**
 * The dialog holds only the tick; joining, leaving and closing are left to the owner through these
 * callbacks.
 */
export interface MarketingJoinConfirmDialogProps {
  /** Absent while a join request runs. */
  onJoin?: (() => void) | null;
  /**
   * Called by the "退出" button alone. A tap on the mask goes to `onDismiss` instead.
   */
  onExit: () => void;
  /**
   * Chooses both the document named beside the tick box and what a tap on that name opens.
   */
  isAgent: boolean;
  /** A tap outside closes the dialog. */
  onDismiss?: () => void;
}

/**
 * Shown for as long as it is mounted: `visible` is fixed, so the owner closes it by no longer
 * rendering it. None of its buttons closes it by itself.
 */
export function MarketingJoinConfirmDialog({
  onJoin,
  onExit,
  isAgent,
  onDismiss,
}: MarketingJoinConfirmDialogProps): ReactNode {
  // Lives with the mounted dialog, so a newly mounted one starts unticked. Opening the document
  // doesn't set it.
  const [read, setRead] = useState(false);
  const provider = useBlocProvider();
  // Agents get the agreement as a PDF; others get the rule page, which is handed the provider
  // because it reads the stage names from it.
  const openDocument = () => {
    if (isAgent) {
      // The file path is appended without a separator, so the base URL has to end in a slash.
      const base = AppDio.instance.baseUrl || AppConst.instance.baseUrl;
      void showPdf({ title: '代理推广协议', url: `${base}an/marketing_agent.pdf` });
    } else {
      void openRoute('MarketingRulePage', {}, { provider });
    }
  };
  // `getContainer={null}` renders the dialog in place in the tree rather than in a container under
  // the body.
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={() => onDismiss?.()}
      title=""
      content={
        <div data-testid="marketing-join-dialog" style={{ textAlign: 'center', lineHeight: 1.8 }}>
          <div style={{ fontSize: ScreenSized.setSp(32) }}>推广企业！赚取高额现金奖励！</div>
          <div style={{ fontSize: ScreenSized.setSp(32) }}>您当前还未加入推广者</div>
          <div style={{ fontSize: ScreenSized.setSp(32) }}>是否立即加入？</div>
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 8, gap: 4 }}
          >
            <Checkbox aria-label="我已阅读" checked={read} onChange={(v) => setRead(v)} />
            <span role="link" onClick={openDocument} style={{ cursor: 'pointer' }}>
              <span style={{ fontSize: ScreenSized.setSp(26), color: AppColors.grey }}>我已阅读</span>
              <span style={{ fontSize: ScreenSized.setSp(26), color: AppColors.primary }}>
                {isAgent ? '《代理推广协议》' : '《推广活动规则说明》'}
              </span>
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, marginTop: 12 }}>
            <Button fill="none" onClick={onExit}>
              {'退\u3000出'}
            </Button>
            <Button
              color="primary"
              style={{ color: '#fff' }}
              onClick={() => {
                // The tick is checked first, so an unticked tap shows the hint even while a join
                // runs. Once ticked, a tap with `onJoin` absent does nothing, which blocks a
                // second join during the first.
                if (!read) Toast.show(JOIN_TICK_HINT);
                else onJoin?.();
              }}
            >
              {'加\u3000入'}
            </Button>
          </div>
        </div>
      }
    />
  );
}
