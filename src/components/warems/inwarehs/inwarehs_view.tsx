// A saved receipt (入库单), read-only: its head and its lines. Pull down to load it again; a
// failed load keeps what is shown and says so.
import type { ReactNode } from 'react';
import type { BlocProvider } from '../../../state/bloc_provider';
import { DocView } from '../warems_doc_view';

/** A saved receipt by its head id. */
export function InwarehsView({ infoId, provider }: { infoId: string; provider: BlocProvider }): ReactNode {
  return <DocView kind="inwarehs" infoId={infoId} provider={provider} />;
}
