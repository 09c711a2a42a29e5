// "物件复制": a new item started from a copy of another and of its bill.
import { type ReactNode } from 'react';
import { type BlocProvider } from '../../../state/bloc_provider';
import { ITEM_EDITOR_KINDS, ItemEditorPage } from './item_editor_page';

/** "物件复制": a new item filled from an existing one and its bill. */
export function ItemCopyPage({
  provider,
  itemId,
}: {
  provider?: BlocProvider | null;
  itemId: string;
}): ReactNode {
  return <ItemEditorPage kind={ITEM_EDITOR_KINDS.copy} provider={provider} itemId={itemId} />;
}
