// What a list screen has seen of the pallet since it opened, for its cart: the cart's view is
// drawn some time after the screen (it is no part of the opening's first paint), and opens on
// the way whose pallet changed last while the screen was open.
import { createContext } from 'react';
import type { WaremsWay } from '../../../consts/warems_way';

export interface PalletSeen {
  /** The way of the screen's ways whose pallet changed last since the screen opened; none yet: null. */
  lastWay(): WaremsWay | null;
}

/** The pallet as the list screen around the cart has seen it (none outside a list screen). */
export const PalletSeenContext = createContext<PalletSeen | null>(null);
