// The two kinds of plan. Apart from the plan records so that the home menu and the route
// table, which name a kind, load without them.

/** Plan type 0 is the master production plan; any other the material plan. */
export const PlanType = { master: 0, materiel: 1 } as const;
