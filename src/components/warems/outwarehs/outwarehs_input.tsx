// The issue form, opened by way from the home menu (with or without scanning) and from the pallet cart.
import type { ReactNode } from 'react';
import type { WaremsFormArgs } from '../../../routes/route_args';
import type { BlocProvider } from '../../../state/bloc_provider';
import { WaremsForm } from '../warems_form';

export function OutwarehsInput(props: WaremsFormArgs & { provider: BlocProvider }): ReactNode {
  return (
    <WaremsForm
      kind="outwarehs"
      way={props.way}
      scanMode={props.scanMode}
      pallet={props.pallet}
      onSaved={props.onSaved}
      provider={props.provider}
    />
  );
}
