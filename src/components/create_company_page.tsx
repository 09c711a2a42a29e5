// Creating a company (a new tenant) for the signed-in user: name, city and whether
// to import sample data. The request runs while a step-by-step progress view plays;
// after a success the user's tenant list is reloaded and the page closes, so the
// tenant entry page below shows the new company. A creation that met a lost session keeps the
// form: opened again by the same user after signing in, the page starts from it.
import { mdiCity, mdiHome } from '@mdi/js';
import { Button, CascadePicker, Input, Switch, type CascadePickerOption, type InputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BasicDao, send } from '../dao/basic_dao';
import { JMessage } from '../dao/jmessage';
import { buildPath } from '../dao/query';
import { processError } from '../dao/session';
import { sessionEnvelope } from '../dao/sys_dao_session';
import { SysDao } from '../dao/sys_dao';
import { isJsonMap, type JsonMap } from '../model/codec';
import { CommonMessage } from '../model/common_message';
import { navigator, useRoute } from '../platform/navigator';
import { Toast } from '../platform/toast';
import { appContext, type ViewContext } from '../platform/view_context';
import type { BlocProvider } from '../state/bloc_provider';
import { AppBar } from './common/app_bar';
import { AppColors } from './common/app_colors';
import { showLoadingProgressDialog, type LoadingProgressObj } from './common/loading_dialog';
import { MdiIcon } from './common/mdi_icon';
import { ScreenSized } from './common/screen_sized';
import { keepUnsentOnReply, useUnsentForm } from './common/unsent_forms';
import { CityJson } from './utils/city_json';
import { LogUtil, logText } from './utils/log_util';
import { ApplicationPaths } from '../dao/paths/application_paths';

export const INSERT_TENANT_PATH = ApplicationPaths.insertTenant;
export const SEND_SUPPORT_MSG_PATH = ApplicationPaths.sendSupportMsg;
/** The support message of a new tenant is asked for this long after the messaging login. */
export const SUPPORT_MSG_DELAY_MS = 10_000;
/** A creation that has not answered by then is given up (the progress view closes). */
export const CREATE_GIVE_UP_MS = 60_000;
/** The region the picker starts at (Beijing). */
export const START_REGION = '110000';

/** The steps the progress view plays while the company is created (5,800 ms in all). */
export const COMPANY_CREATE_STEPS: readonly LoadingProgressObj[] = [
  { text: '准备与校验中..', duration: 600 },
  { text: '寻找最近节点..', duration: 600 },
  { text: '开辟存储单元..', duration: 1600 },
  { text: '创建企业实例..', duration: 1400 },
  { text: '拷贝系统设置..', duration: 600 },
  { text: '生成基础数据..', duration: 600 },
  { text: '分配客服中..', duration: 400 },
];

/** The region picker's result. */
export interface CityResult {
  readonly provinceName: string;
  readonly cityName: string;
  /** Six digits; the province's own code for a province without cities. */
  readonly cityCode: string;
}

/** The body of the creation request. */
export function createCompanyBody(name: string, city: string, initData: boolean): JsonMap {
  return { tenantVo: { name, city }, initData };
}

/** What the submit button says is missing, or null when the form may be sent. */
export function createCompanyProblem(name: string, city: string): string | null {
  if (name === '') return '请输入企业名称';
  if (city === '') return '请选择所在城市';
  return null;
}

/** The provinces with their cities for the picker. */
export const REGION_OPTIONS: CascadePickerOption[] = CityJson.regions.map((p) => ({
  label: p.name,
  value: p.code,
  children: p.cities.length > 0 ? p.cities.map((c) => ({ label: c.name, value: c.code })) : undefined,
}));

/** The picker's values read as a result; null when nothing was chosen. */
export function cityResultOf(values: readonly (string | null)[]): CityResult | null {
  const province = REGION_OPTIONS.find((p) => p.value === values[0]);
  if (!province) return null;
  const city = province.children?.find((c) => c.value === values[1]);
  if (province.children && !city) return null;
  return {
    provinceName: province.label,
    cityName: city?.label ?? '',
    cityCode: city?.value ?? province.value,
  };
}

/** The region of a six-digit code (a city, or a province without cities); null when none has it. */
export function cityResultOfCode(code: string): CityResult | null {
  for (const p of REGION_OPTIONS) {
    if (!p.children) {
      if (p.value === code) return cityResultOf([p.value]);
    } else if (p.children.some((c) => c.value === code)) return cityResultOf([p.value, code]);
  }
  return null;
}

/** What a lost creation kept (its body) read back as the form; null when it no longer reads as one. */
export function keptCompanyForm(
  json: unknown,
): { name: string; city: CityResult | null; initData: boolean } | null {
  if (!isJsonMap(json) || !isJsonMap(json['tenantVo']) || typeof json['initData'] !== 'boolean') return null;
  const { name, city } = json['tenantVo'];
  if (typeof name !== 'string' || typeof city !== 'string') return null;
  return { name, city: city === '' ? null : cityResultOfCode(city), initData: json['initData'] };
}

function cityLabel(r: CityResult): string {
  return r.cityName ? `${r.provinceName}/${r.cityName}` : r.provinceName;
}

/** The region picker as an entry of the navigator: resolves with the chosen values, or nothing. */
function RegionPicker({ start }: { start: string[] }): ReactNode {
  const route = useRoute();
  return (
    <CascadePicker
      visible
      getContainer={null}
      title="选择城市"
      options={REGION_OPTIONS}
      defaultValue={start}
      onConfirm={(v) => route.pop(v)}
      onClose={() => route.pop()}
    />
  );
}

/** Where the picker starts: the chosen city, else the first city of Beijing. */
export function pickerStart(current: CityResult | null): string[] {
  const province =
    (current && REGION_OPTIONS.find((p) => p.label === current.provinceName)) ||
    REGION_OPTIONS.find((p) => p.value === START_REGION);
  if (!province) return [];
  const city = current && province.children?.find((c) => c.value === current.cityCode);
  const first = province.children?.[0];
  return [province.value, ...(city ? [city.value] : first ? [first.value] : [])];
}

function pickRegion(current: CityResult | null): Promise<(string | null)[] | undefined> {
  const start = pickerStart(current);
  return navigator.show<(string | null)[]>(<RegionPicker start={start} />, 'region-picker');
}

/** Posts the creation; a request without an answer after `CREATE_GIVE_UP_MS` counts as failed. */
export async function postCreateCompany(ctx: ViewContext | null, body: JsonMap): Promise<CommonMessage> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<CommonMessage>((resolve) => {
    timer = setTimeout(() => resolve(CommonMessage.failure()), CREATE_GIVE_UP_MS);
  });
  const request = (async () => {
    const outcome = await send('post', INSERT_TENANT_PATH, body);
    if (outcome.kind !== 'failed') processError(ctx, outcome.data);
    return sessionEnvelope(INSERT_TENANT_PATH, outcome);
  })();
  try {
    return await Promise.race([request, giveUp]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * After a successful creation: reloads the user's tenants, publishes them and
 * closes the page; in the background signs the user in to the support messaging
 * and, ten seconds later, asks the server to send the new tenant's first support
 * message.
 */
export function onCreateSuccess(
  provider: BlocProvider,
  reply: CommonMessage,
  close: () => void,
  ctx: ViewContext | null = appContext,
): Promise<void> {
  const reload = SysDao.updateTenantModel(ctx).then((user) => {
    if (user) provider.userDetailBLoC.update(user);
    else Toast.show('企业已创建，请下拉刷新企业列表');
    close();
  });
  // the new tenant's id: a number or a text; anything else is no id
  const result = reply.result;
  const tenantId =
    (typeof result === 'number' && Number.isFinite(result)) || (typeof result === 'string' && result !== '')
      ? result
      : null;
  if (tenantId !== null) {
    JMessage.fetchJIM(provider).then(
      () =>
        setTimeout(() => {
          LogUtil.debug('10秒后，发起请求，让后台发送消息');
          void BasicDao.postByUrl(null, buildPath(SEND_SUPPORT_MSG_PATH, { tid: String(tenantId) }));
        }, SUPPORT_MSG_DELAY_MS),
      (e: unknown) => LogUtil.error('创建企业后登录JIM错误 ' + logText(e instanceof Error ? e.message : e)),
    );
  }
  return reload;
}

function Caption({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: ScreenSized.setWidth(16) }}>
      <MdiIcon path={icon} size={20} color={AppColors.primary} />
      <span style={{ marginLeft: 6, fontSize: ScreenSized.normal, color: AppColors.text }}>{text}</span>
    </div>
  );
}

export interface CreateCompanyPageProps {
  provider: BlocProvider;
}

/** The page "创建企业". */
export function CreateCompanyPage({ provider }: CreateCompanyPageProps): ReactNode {
  const route = useRoute();
  const unsent = useUnsentForm(INSERT_TENANT_PATH, null, keptCompanyForm);
  const [name, setName] = useState(unsent.kept?.name ?? '');
  const [cityResult, setCityResult] = useState<CityResult | null>(unsent.kept?.city ?? null);
  const [city, setCity] = useState(cityResult?.cityCode ?? '');
  const [initData, setInitData] = useState(unsent.kept?.initData ?? true);
  const [busy, setBusy] = useState(false);
  const input = useRef<InputRef>(null);

  useEffect(() => {
    // the keyboard opens with the page
    input.current?.focus();
  }, []);

  const unfocus = () => input.current?.blur();

  const chooseCity = async () => {
    unfocus();
    const values = await pickRegion(cityResult);
    if (values === undefined) return; // dismissed: the city stays as it was
    const r = cityResultOf(values);
    setCityResult(r);
    setCity(r?.cityCode ?? '');
  };

  const submit = async () => {
    unfocus();
    if (busy) return;
    const problem = createCompanyProblem(name, city);
    if (problem) {
      Toast.show(problem);
      return;
    }
    setBusy(true);
    let last: CommonMessage | null = null;
    try {
      const body = createCompanyBody(name, city, initData);
      let lost = false;
      const reply = await showLoadingProgressDialog(COMPANY_CREATE_STEPS, async () => {
        last = await postCreateCompany(appContext, body);
        // kept at once: the login page that a lost session opens closes the progress view
        lost = keepUnsentOnReply(last, unsent.key, () => body, provider);
        return last;
      });
      if (lost) return;
      const answered = last as CommonMessage | null;
      if (reply && reply.success !== false) {
        await onCreateSuccess(provider, reply, () => route.pop());
        return;
      }
      if (answered?.message) Toast.danger(answered.message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div
      data-testid="company-create-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppBar title="创建企业" back />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: '#fff' }}>
        <div style={{ padding: `${ScreenSized.setWidth(40)}px ${ScreenSized.setWidth(40)}px 0` }}>
          <Caption icon={mdiCity} text="企业名称" />
          <div
            style={{
              border: '1px solid #ddd',
              borderRadius: 4,
              padding: `${ScreenSized.setWidth(16)}px ${ScreenSized.setWidth(20)}px`,
            }}
          >
            <Input
              ref={input}
              aria-label="企业名称"
              placeholder="输入企业名称"
              value={name}
              onChange={setName}
              autoFocus={name === ''}
              style={{ '--font-size': `${ScreenSized.normal}px` }}
            />
          </div>
          <div style={{ height: ScreenSized.setWidth(40) }} />
          <Caption icon={mdiHome} text="所在城市" />
          <Button block fill="outline" onClick={() => void chooseCity()} style={{ textAlign: 'left' }}>
            <span
              data-testid="city-label"
              style={{ color: cityResult ? AppColors.text : AppColors.grey, fontSize: ScreenSized.normal }}
            >
              {cityResult ? cityLabel(cityResult) : '点击选择城市'}
            </span>
          </Button>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: `${ScreenSized.setWidth(40)}px ${ScreenSized.setWidth(40)}px 0`,
            padding: `${ScreenSized.setWidth(20)}px 0`,
            borderTop: `1px solid ${AppColors.divider}`,
            borderBottom: `1px solid ${AppColors.divider}`,
          }}
        >
          <span style={{ fontSize: ScreenSized.normal }}>是否需要导入示例数据</span>
          <Switch
            aria-label="是否需要导入示例数据"
            checked={initData}
            onChange={(v) => {
              unfocus();
              setInitData(v);
            }}
          />
        </div>
        <div style={{ padding: ScreenSized.setWidth(40) }}>
          <Button block color="primary" size="large" disabled={busy} onClick={() => void submit()}>
            {'提  交'}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** Opens the page over the tenant entry page; resolves when it closes. */
export function openCreateCompany(provider: BlocProvider): Promise<unknown> {
  return navigator.push(() => <CreateCompanyPage provider={provider} />, { name: 'company-create' });
}
