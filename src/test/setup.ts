import '@testing-library/jest-dom/vitest';

// The toolkit's imperative parts (Toast, Dialog.show …) render with React 19's createRoot,
// as in the app (`installToolkitRender`); the toolkit's own fallback cannot unmount them.
// Only the tests with a DOM load the toolkit.
if (typeof document !== 'undefined') {
  const [{ unstableSetRender }, { createRoot }] = await Promise.all([
    import('antd-mobile'),
    import('react-dom/client'),
  ]);
  const roots = new WeakMap<Element | DocumentFragment, ReturnType<typeof createRoot>>();
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}
