import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { TreeEditPage } from './tree_edit_page';

export interface GroupEditPageProps {
  provider?: BlocProvider | null;
}

/** "工作组编辑": the tenant's work groups, edited node by node. */
export function GroupEditPage({ provider }: GroupEditPageProps): ReactNode {
  return <TreeEditPage title="工作组编辑" namespace="group" provider={provider} />;
}
