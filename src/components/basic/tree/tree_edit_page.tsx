import type { ReactNode } from 'react';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppBar } from '../../common/app_bar';
import { SheetTreeVo, type TreeNamespace } from '../../common/pickers/sheet_tree';

export interface TreeEditPageProps {
  title: string;
  namespace: TreeNamespace;
  provider?: BlocProvider | null;
}

/**
 * A screen whose body is the tree sheet in editing mode: it resynchronises the cache
 * when it opens, and adds, renames, moves and deletes nodes on the server.
 */
export function TreeEditPage({ title, namespace, provider }: TreeEditPageProps): ReactNode {
  const enclosing = useBlocProvider();
  return (
    <div
      data-testid={`${namespace}-edit-page`}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#fff' }}
    >
      <AppBar title={title} />
      <SheetTreeVo namespace={namespace} editable provider={provider ?? enclosing} />
    </div>
  );
}
