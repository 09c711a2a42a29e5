import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { TreeEditPage } from './tree_edit_page';

export interface WmstypeEditPageProps {
  provider?: BlocProvider | null;
}

/** "物件类别编辑": the tenant's item categories, edited node by node. */
export function WmstypeEditPage({ provider }: WmstypeEditPageProps): ReactNode {
  return <TreeEditPage title="物件类别编辑" namespace="wmstype" provider={provider} />;
}
