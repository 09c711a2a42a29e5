// "物件编辑": an item and its bill of materials, loaded and saved again.
import { type ReactNode } from 'react';
import { type BlocProvider } from '../../../state/bloc_provider';
import { ITEM_EDITOR_KINDS, ItemEditorPage } from './item_editor_page';

/** "物件编辑": the item is loaded from the server first. */
export function ItemEditPage({
  provider,
  itemId,
}: {
  provider?: BlocProvider | null;
  itemId: string;
}): ReactNode {
  return <ItemEditorPage kind={ITEM_EDITOR_KINDS.edit} provider={provider} itemId={itemId} />;
}
