// The display views of reference records, tree nodes and dictionary entries.
export * from './record_lookup';
export * from './show_basic';
export * from './show_members';
export * from './show_dic';
export * from './show_item_number';
export * from './show_tree';
export * from './show_warehouse_and_shelf';
export * from './show_item';
