// The toolkit's imperative parts (Toast, Dialog.show …) render with React 19's createRoot.
// Installed with the first toast and with the start-up's code, before any screen that
// could show one of those parts: the first screen draws without this code.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

function renderWithRoot(node: ReactElement, container: Element | DocumentFragment): () => Promise<void> {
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
}

/** Lets the toolkit's imperative parts render with createRoot (again and again: the same function). */
export function installToolkitRender(): void {
  unstableSetRender(renderWithRoot);
}
