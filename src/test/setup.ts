import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach } from 'vitest';

// The toolkit's imperative parts (Toast, Dialog.show …) render with React 19's createRoot,
// as in the app (`installToolkitRender`); the toolkit's own fallback cannot unmount them.
// Only the tests with a DOM load the toolkit. What a test leaves open is unmounted after it,
// so that a toast raised late by one test does not draw into the next one or after its file.
if (typeof document !== 'undefined') {
  const [{ unstableSetRender, Toast: AdmToast }, { createRoot }] = await Promise.all([
    import('antd-mobile'),
    import('react-dom/client'),
  ]);
  const roots = new Map<Element | DocumentFragment, ReturnType<typeof createRoot>>();
  // once the file's tests are over, a toast raised by a reply that came late (StrictMode's
  // trial mount sends loads of its own) is not drawn: its timer would close it after the
  // page is gone
  let over = false;
  const trackedRender: Parameters<typeof unstableSetRender>[0] = (node, container) => {
    if (over) return () => Promise.resolve();
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      roots.get(container)?.unmount();
      roots.delete(container);
    };
  };
  unstableSetRender(trackedRender);
  // waitFor's own 1 s is shorter than a render takes on a loaded machine (CI runs the
  // suites side by side); a check that holds still passes at once
  const { configure } = await import('@testing-library/react');
  // every render runs under StrictMode at its root, as src/app_main.tsx mounts the app: effects
  // are run, undone and run again, so that one that cannot be redone fails its own test
  configure({ asyncUtilTimeout: 5_000, reactStrictMode: true });
  afterEach(() => {
    for (const root of roots.values()) root.unmount();
    roots.clear();
  });
  afterAll(() => {
    over = true;
    // the toast's own timer finds nothing left to close
    AdmToast.clear();
    for (const root of roots.values()) root.unmount();
    roots.clear();
  });

  // as at start-up: the data layer's views, the lost-session handling and the route table;
  // the toolkit's parts that the app fetches on first use are fetched here ahead, so that
  // views show them at once as they did when they were part of the first load
  const [ports, toast, dialog, popover, routes, daoViews] = await Promise.all([
    import('../app_ports'),
    import('../platform/toast'),
    import('../components/common/lazy_dialog'),
    import('../components/common/popover_menu'),
    import('../routes/open_route'),
    import('../components/common/dao_ui_views'),
  ]);
  ports.installAppPorts();
  await Promise.all([
    ports.installRouteTable(),
    toast.preloadToast(),
    dialog.preloadDialog(),
    popover.preloadPopoverMenu(),
    routes.preloadLoadingView(),
    daoViews.preloadDaoUiViews(),
  ]);
  // the app's toast installs its own render with createRoot: the tests keep the one above,
  // which renders alike and knows what to unmount
  unstableSetRender(trackedRender);
}
