// "提现": pays the promoter's balance out to an Alipay account.
import { useState, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../model/codec';
import { MarketingMemberVo } from '../../model/marketing/marketing_member_vo';
import { Toast } from '../../platform/toast';
import { openRoute } from '../../routes/open_route';
import { BarPage } from '../common/app_bar';
import { AppColors } from '../common/app_colors';
import { DoSaveButton } from '../common/do_save_button';
import { useUnsentForm } from '../common/unsent_forms';
import { RowDivider, RowNumInput, RowTextInput, type RowMargin } from '../common/form/form_rows';
import { NumInput } from '../common/number/num_input';
import { ScreenSized } from '../common/screen_sized';
import { RowSwitchSelector } from '../common/selector/row_switch_selector';
import { NumUtils } from '../utils/number_util';
import { memberOrLoad } from './channel_widget';
import { MarketingPaths } from '../../dao/paths/marketing_paths';

/**
 * The save button and the unsent-form lookup both take this constant, which keeps them on the same
 * path.
 */
export const CASH_OUT_PATH = MarketingPaths.cashOut;

/** The amount proposed at first: the balance down to whole hundreds when above 100, else 100. */
export function initialCashOutAmount(balance: number | null): number {
  // For 1234.5 the division gives 12.345, truncated to 12, so 1200 is proposed. A balance of 80 or
  // null falls through to 100, which the balance check in buildCashOutRequest then refuses.
  if (balance !== null && balance > 100) return Math.trunc(balance / 100) * 100;
  return 100;
}

/**
 * The amount field after a payout: the amount typed while the new balance covers it, else
 * what the new balance allows (whole hundreds above 100, whole yuan below), empty below 1.
 */
export function cashOutAmountAfter(amount: number | null, balance: number): number | null {
  // An empty field stays empty and is not filled in for the user. An amount equal to the balance
  // is still covered: 1000 with 1000 left stays 1000.
  if (amount === null || amount <= balance) return amount;
  // With 2000 typed and 1288.5 left this gives 1200, the same rounding as the first proposal.
  if (balance > 100) return Math.trunc(balance / 100) * 100;
  // Here at most 100 is left: 34.5 gives 34, while 0.5 holds no whole yuan and gives null, which
  // shows as an empty field.
  return balance >= 1 ? Math.trunc(balance) : null;
}

/** A rate as a decimal's plain text: 20 reads "20.0". */
export function rateText(rate: number | null): string {
  // Without a rate the switch label on the page has nothing between its bracket and the percent
  // sign.
  if (rate === null) return '';
  // Whole numbers get one decimal, and others keep their own digits, so 7.5 stays "7.5".
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * Holds the form values that are no part of a member record. The account and the payee name reach
 * the check through the member argument instead, so the caller must put the typed values there
 * first.
 */
export interface CashOutInput {
  cashOutAmount: number | null;
  passwd: string | null;
  taxProxy: boolean;
}

/** Checks the form in order; the first failure's message, or the request map. */
export function buildCashOutRequest(
  member: MarketingMemberVo,
  input: CashOutInput,
): { error: string } | { request: JsonMap } {
  const amount = input.cashOutAmount;
  // The amount is tested before the balance, so an empty field or 0 gets its own message even when
  // the balance is null.
  if (amount === null || amount === 0) return { error: '请输入提现金额' };
  // A null balance counts as 0 and so covers no positive amount. Equality passes: 500 out of 500
  // is allowed.
  if (amount > (member.cashAmount ?? 0)) return { error: '您的账户余额不足' };
  // The test is for falsy values, so null and an empty string are refused alike, here and for the
  // name and password below.
  if (!member.alipayAccount) return { error: '请输入支付宝帐号' };
  if (!member.alipayName) return { error: '请输入收款帐号姓名' };
  if (!input.passwd) return { error: '请输入登录密码' };
  // keptCashOut reads these same keys back from a kept request, so renaming one here means
  // renaming it there too.
  return {
    request: {
      account: member.alipayAccount,
      accountName: member.alipayName,
      passwd: input.passwd,
      taxProxy: input.taxProxy,
      cashOutAmount: amount,
    },
  };
}

/** What a cash-out request the page kept gives back to its fields (never the password); none when it does not read. */
export function keptCashOut(
  json: unknown,
): { cashOutAmount: number | null; taxProxy: boolean; account: string; name: string } | null {
  // A null result makes the page start from the member record, as if nothing had been kept.
  if (!isJsonMap(json)) return null;
  const { cashOutAmount, taxProxy, account, accountName } = json;
  // Amount, account and name must all have the right type; a single wrong one discards the whole
  // kept form rather than restoring part of it.
  if (typeof cashOutAmount !== 'number' || typeof account !== 'string' || typeof accountName !== 'string')
    return null;
  // Anything except an explicit false switches the tax option on, so a missing value matches the
  // page's default. The password is left out and has to be typed again.
  return { cashOutAmount, taxProxy: taxProxy !== false, account, name: accountName };
}

/**
 * Keeps the form in its own state. The button asks dataBuilder for a checked request, and onSaved
 * then adjusts balance and amount. The member record supplies starting values and the tax rate and
 * is not written to.
 */
export function MarketingCashOutPage({ member }: { member: MarketingMemberVo }): ReactNode {
  // what a request of this page could not send when the session was gone: the page starts from it
  const unsent = useUnsentForm(CASH_OUT_PATH, null, keptCashOut);
  // The kept values feed the useState initialisers below, which count on the first render only; a
  // later change of kept does not overwrite what the user has typed.
  const kept = unsent.kept;
  // A kept amount is fitted to the present balance, which may be lower than when it was typed:
  // 1200 kept with a balance of 500 starts at 500. A null balance counts as 0 and empties the
  // field.
  const [cashOutAmount, setCashOutAmount] = useState<number | null>(() =>
    kept
      ? cashOutAmountAfter(kept.cashOutAmount, member.cashAmount ?? 0)
      : initialCashOutAmount(member.cashAmount),
  );
  const [passwd, setPasswd] = useState<string | null>(null);
  // The ?? operator matters here: a kept false must survive, and || would turn it back into true.
  const [taxProxy, setTaxProxy] = useState(kept?.taxProxy ?? true);
  // A kept account wins over the record even when it is an empty string, because ?? gives way to
  // null and undefined only. The name below follows the same rule.
  const [account, setAccount] = useState(kept?.account ?? member.alipayAccount ?? '');
  const [name, setName] = useState(kept?.name ?? member.alipayName ?? '');
  // the balance as this page last knows it: lowered by each payout the server took
  const [balance, setBalance] = useState(member.cashAmount);
  const margin: RowMargin = MarketingCashOutPage.defaultMargin();

  // Gives the request map, or null after showing the first failed check as a toast, in which case
  // nothing is sent.
  const dataBuilder = (): JsonMap | null => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The checks run on a copy in which the page's values override those of the record. The
    // balance must come from state: after a payout of 1200 from 1234.5 the record still says
    // 1234.5, and a second payout has to be measured against 34.5.
    const shown = Object.assign(new MarketingMemberVo(), member, {
      cashAmount: balance,
      alipayAccount: account,
      alipayName: name,
    });
    const built = buildCashOutRequest(shown, { cashOutAmount, passwd, taxProxy });
    // The two result shapes have no key in common, so the presence of error tells them apart and
    // lets TypeScript narrow the type to the request below.
    if ('error' in built) {
      Toast.show(built.error);
      return null;
    }
    return built.request;
  };

  const onSaved = () => {
    // A null balance or amount counts as 0. The difference is kept in a variable because
    // setBalance does not change balance within this call, and the amount update needs the new
    // figure.
    const left = NumUtils.subtract(balance ?? 0, cashOutAmount ?? 0);
    setBalance(left);
    // the field never proposes more than is left
    setCashOutAmount((a) => cashOutAmountAfter(a, left));
  };

  // The inputs are controlled by the state above, so a restored or adjusted value appears without
  // further wiring. The amount input takes whole numbers from 0 in steps of 1. The wrapper around
  // the password row cancels copy and cut events that bubble up from the field, and the confirm
  // text is built from the account as typed.
  return (
    <BarPage
      testId="cash-out-page"
      title="提现"
      back
      right={
        <button
          type="button"
          onClick={() => void openRoute('MarketingStreamListPage')}
          style={{
            border: 'none',
            background: 'transparent',
            color: AppColors.primary,
            fontSize: ScreenSized.normal,
            padding: `0 ${ScreenSized.setWidth(30)}px`,
            cursor: 'pointer',
          }}
        >
          流水记录
        </button>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: AppColors.listBackground }}>
        <div
          style={{
            background: AppColors.white,
            textAlign: 'center',
            padding: `${ScreenSized.setHeight(30)}px 0`,
          }}
        >
          <div style={{ color: AppColors.grey, fontSize: ScreenSized.normal }}>可提现余额</div>
          <div data-testid="cash-balance" style={{ color: 'red', fontWeight: 700, marginTop: 8 }}>
            <span style={{ fontSize: ScreenSized.info }}>￥</span>
            <span style={{ fontSize: ScreenSized.dbig }}>{NumUtils.moneyText(balance)}</span>
          </div>
        </div>
        <div style={{ background: AppColors.white, marginTop: ScreenSized.setHeight(20) }}>
          <RowNumInput
            label="提现金额："
            margin={margin}
            input={
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1 }}>
                <div style={{ flex: 1 }}>
                  <NumInput
                    ariaLabel="提现金额"
                    value={cashOutAmount}
                    onChanged={setCashOutAmount}
                    parameters={{
                      alignment: 'center',
                      stepper: true,
                      calculator: true,
                      decimal: false,
                      min: 0,
                      step: 1,
                    }}
                  />
                </div>
                <span style={{ fontSize: ScreenSized.normal }}>元</span>
              </div>
            }
          />
          <RowDivider />
          <RowTextInput
            label="支付宝帐号："
            hint="*请输入支付宝帐号(必填)"
            margin={margin}
            value={account}
            onChanged={setAccount}
          />
          <RowDivider />
          <RowTextInput
            label="收款人姓名："
            hint="*请输入收款人姓名(必填)"
            margin={margin}
            value={name}
            onChanged={setName}
          />
          <RowDivider />
          <div onCopy={(e) => e.preventDefault()} onCut={(e) => e.preventDefault()}>
            <RowTextInput
              label="登录密码："
              hint="*为防止冒领请输入密码(必填)"
              keyboardType="visiblePassword"
              margin={margin}
              value={passwd ?? ''}
              onChanged={setPasswd}
            />
          </div>
          <RowDivider />
          <RowSwitchSelector<boolean>
            label={`是否由公司代扣所得税(${rateText(member.taxRate)}%)`}
            value={taxProxy}
            onValue={true}
            offValue={false}
            onChanged={(v) => setTaxProxy(v === true)}
            margin={margin}
          />
        </div>
        <div style={{ padding: `${ScreenSized.setHeight(50)}px ${ScreenSized.setWidth(30)}px` }}>
          <DoSaveButton<JsonMap>
            label="立即提现"
            look="filled"
            savePath={CASH_OUT_PATH}
            unsentKey={unsent.key}
            dataBuilder={dataBuilder}
            confirm
            confirmTitle="再次确认"
            confirmContentBuilder={() => `是否确认提现到支付宝：\r\n${account}？`}
            confirmButtonText="确认提现"
            onSaved={onSaved}
          />
        </div>
      </div>
    </BarPage>
  );
}
// Attached to the component as a function, so the screen sizes are read at each render and not
// once at module load.
MarketingCashOutPage.defaultMargin = (): RowMargin =>
  ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 12, bottom: 12 });

/**
 * "提现": cashing out the balance. Give the heading's member record so that the lowered
 * balance shows there too; without one the member is read first.
 */
export async function cashOutScreen(member?: MarketingMemberVo | null): Promise<ReactNode> {
  // A given record is used as it is, without a request. Otherwise the member is loaded, and a
  // failure has already been announced by a toast when null comes back, so none is raised here.
  const m = await memberOrLoad(member);
  if (m === null) return null;
  // The page's state starts from this record, so it must be complete before the element is
  // created; the page itself loads no member.
  return <MarketingCashOutPage member={m} />;
}
