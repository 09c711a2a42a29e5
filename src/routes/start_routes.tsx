// The screens of the way in: the login page, the tenant entry page and the home frame.
// The start-up installs them with its own code; the whole table (`route_table.tsx`, which
// holds these too) follows right behind, so that the way in does not wait for it.
import type { CompleteRouteTable } from './open_route';

export const startRoutes = {
  LoginPage: {
    route: 'login',
    title: '登录',
    load: () =>
      import('../components/login_page').then((m) => (a) => (
        <m.LoginPage username={a?.username} register={a?.register} />
      )),
  },
  EnterPage: {
    route: 'enter',
    title: '选择企业',
    load: () => import('../components/enter_page').then((m) => () => <m.EnterPage />),
  },
  HomePage: {
    route: 'home',
    title: '首页',
    load: () =>
      import('../components/home_page').then((m) => (_a, e) => <m.HomeNavigatorPage provider={e.provider} />),
  },
} satisfies Pick<CompleteRouteTable, 'LoginPage' | 'EnterPage' | 'HomePage'>;
