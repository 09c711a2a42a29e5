// The partner kinds (dictionary "basic_partner_type") the partner pickers offer. A customer is
// of kind "P". Suppliers are of kind "G", and so is the processing partner of an outsourcing
// order: its 加工商 picker offers "G" only, the outsourcing list names that partner 供应商 and
// a new order starts from the item's supplier. Kind "Q" is offered beside "G" where the
// partners of a production process are chosen or searched.

/** The kinds a purchase order's 供应商 may be. */
export const SUPPLIER_PARTNER_TYPES: readonly string[] = ['G'];

/** The kinds an outsourcing order's 加工商 may be. */
export const OUTSOURCE_PARTNER_TYPES: readonly string[] = ['G'];
