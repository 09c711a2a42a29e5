// The receipt form, opened by way from the home menu and from the pallet cart.
import type { ReactNode } from 'react';
import type { WaremsFormArgs } from '../../../routes/route_args';
import type { BlocProvider } from '../../../state/bloc_provider';
import { WaremsForm } from '../warems_form';

export function InwarehsInput(props: WaremsFormArgs & { provider: BlocProvider }): ReactNode {
  return (
    <WaremsForm
      kind="inwarehs"
      way={props.way}
      pallet={props.pallet}
      onSaved={props.onSaved}
      provider={props.provider}
    />
  );
}
