// The home tab: under a header with three notice cards, the module menu in five sections
// (客户, 仓库, 车间生产, 供应商, 基础配置). A tile whose rights the user holds none of is
// faded and inert; the plan tiles follow the tenant option "busi_plan_mode". The floating
// button opens the create/receive/issue menu over the tab.
import { useEffect, type ReactNode } from 'react';
import { appContext, type ViewContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { useBloc } from '../../state/single_val_bloc';
import { AppBar } from '../common/app_bar';
import { PullRefresh } from '../common/pull_refresh';
import { ScreenSized } from '../common/screen_sized';
import { refreshNotices } from '../common/notice_refresh';
import { IndexFloatingButton } from './index_floating_button';
import { indexSections } from './index_sections';
import { Section } from './index_tiles';
import { NoticeBand } from './notice_band';
import { prefetchWhenIdle } from './tile_prefetch';

/** What the home frame hands its tabs to switch to another tab. */
export interface TabController {
  jumpToPage(index: number): void;
}

export interface IndexPageProps {
  provider: BlocProvider;
  /** The home frame's tab switch; kept for the tab's own use (none yet). */
  pageController?: TabController | null;
}

// (the sheets' opener comes with the list kit, which the tiles' screens have fetched by then)
const preloadPickerSheets = () =>
  import('../common/pickers/picker_sheets').then((m) => m.preloadPickerSheets());

function Menu({ provider }: { provider: BlocProvider }): ReactNode {
  const user = useBloc(provider.userDetailBLoC);
  const notice = useBloc(provider.noticeBLoC);
  const sections = indexSections(provider, user, notice);
  // the screens the user may open, their code fetched ahead while the page is idle
  const routes = sections
    .flatMap((nav) => nav.items)
    .flatMap((it) => (it && !it.notPermitted && it.route ? [it.route] : []));
  const key = routes.join(',');
  useEffect(
    () =>
      prefetchWhenIdle(key === '' ? [] : (key.split(',') as typeof routes), undefined, undefined, [
        preloadPickerSheets,
      ]),
    [key],
  );
  return (
    <>
      {sections.map((nav) => (
        <Section key={nav.title} nav={nav} />
      ))}
    </>
  );
}

/** The home tab. */
export function IndexPage({ provider }: IndexPageProps): ReactNode {
  return (
    <div
      data-testid="index-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
    >
      <div tabIndex={0} style={{ flex: 1, overflowY: 'auto', minHeight: 0, background: '#F4F4F5' }}>
        <PullRefresh onRefresh={() => IndexPage.refresh(appContext, provider).then(() => undefined)}>
          <AppBar title="首页" back={false} />
          <NoticeBand provider={provider} />
          <div style={{ paddingTop: ScreenSized.setHeight(12) }}>
            <Menu provider={provider} />
            <div style={{ height: ScreenSized.setHeight(10) }} />
            {/* room for the floating button over the last tiles */}
            <div style={{ height: 88 }} />
          </div>
        </PullRefresh>
      </div>
      <IndexFloatingButton provider={provider} />
    </div>
  );
}

/**
 * Reloads the notice counters behind the waiting dialog (a pull, a second tap on 首页).
 * Counters that could not be loaded keep the ones shown.
 */
IndexPage.refresh = (ctx: ViewContext | null, provider: BlocProvider): Promise<true> =>
  refreshNotices(ctx, provider);
