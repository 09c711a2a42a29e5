// "物件新增": a new item with its bill of materials.
import { type ReactNode } from 'react';
import { type BlocProvider } from '../../../state/bloc_provider';
import { ITEM_EDITOR_KINDS, ItemEditorPage } from './item_editor_page';

/** "物件新增". */
export function ItemAddPage({ provider }: { provider?: BlocProvider | null }): ReactNode {
  return <ItemEditorPage kind={ITEM_EDITOR_KINDS.add} provider={provider} itemId={null} />;
}
