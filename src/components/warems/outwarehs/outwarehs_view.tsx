// A saved issue (出库单), read-only: its head and its lines. Pull down to load it again; a
// failed load keeps what is shown and says so.
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { DocView } from '../warems_doc_view';

/** A saved issue by its head id. */
export function OutwarehsView({ infoId, provider }: { infoId: string; provider: BlocProvider }): ReactNode {
  return <DocView kind="outwarehs" infoId={infoId} provider={provider} />;
}
