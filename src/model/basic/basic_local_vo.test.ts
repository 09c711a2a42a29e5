/*
 * Checks the cached reference records: the codecs, the factories that choose a record class by
 * namespace, the derived names and group limits, the two trees and the visit counter. The bases
 * are imported from `basic_local_vo` because loading that module registers the readers; without
 * the registration the factories would not know the namespaces. Input of a wrong type is expected
 * to raise `DecodeError`, while an unknown namespace gives null.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../codec';
import { RoleVo } from '../sys/role_vo';
import { UserNodeVo } from '../sys/user_node_vo';
import { BasicLocalVo, BasicTreeLocalVo, LOCAL_NAMESPACES, VisitedCountor } from './basic_local_vo';
import { BomLocalVo } from './bom_local_vo';
import { EmployeVo } from './employe_vo';
import { GroupVo } from './group_vo';
import { ItemVo } from './item_vo';
import { PartnerVo } from './partner_vo';
import { RecycledVo } from './recycled_vo';
import { describeRecordCodec } from '../../test/record_test_kit';
import { ShelfVo, UNKNOWN_SHELF_NAME } from './shelf_vo';
import { WarehouseVo } from './warehouse_vo';
import { WmsTypeVo } from './wms_type_vo';

describeRecordCodec(PartnerVo);
describeRecordCodec(EmployeVo);
describeRecordCodec(WarehouseVo);
describeRecordCodec(ShelfVo);
describeRecordCodec(WmsTypeVo);
describeRecordCodec(GroupVo);
describeRecordCodec(RecycledVo);
describeRecordCodec(BomLocalVo);

describe('BasicLocalVo.fromJsonByNamespace', () => {
  // One map is read by all eight classes, so the keys used here must be common to them.
  it.each([
    ['item', ItemVo],
    ['warehouse', WarehouseVo],
    ['partner', PartnerVo],
    ['employe', EmployeVo],
    ['shelf', ShelfVo],
    ['user', UserNodeVo],
    ['bom', BomLocalVo],
    ['role', RoleVo],
  ] as const)('"%s" gives the right record kind', (ns, kind) => {
    const vo = BasicLocalVo.fromJsonByNamespace(ns, { id: 'x1', name: 'N', sts: 'Y', tenantId: 3 });
    expect(vo).toBeInstanceOf(kind);
    expect(vo?.id).toBe('x1');
    expect(vo?.vname).toBe('N');
    expect(vo?.tenantId).toBe(3);
    expect(vo?.enabled).toBe(true);
    // Ties the namespace list to the registered readers, which are kept as separate statements in
    // the module.
    expect(LOCAL_NAMESPACES).toContain(ns);
  });

  // The second argument could not be decoded as a record, so a null answer shows that the
  // namespace is tested first. Names are case-sensitive, and the tree namespaces are not served by
  // this factory.
  it.each(['Item', 'wmstype', 'group', '', 'items'])('"%s" yields null without reading the map', (ns) => {
    expect(BasicLocalVo.fromJsonByNamespace(ns, 'not a map')).toBeNull();
  });

  it('fails on a wrong type inside the record', () => {
    // A number given as text is refused rather than converted, unlike the counts of
    // `VisitedCountor` below.
    expect(() => BasicLocalVo.fromJsonByNamespace('partner', { orderby: '1' })).toThrow(DecodeError);
  });

  it('makes stand-by records holding only the id; a shelf is named 未知库位', () => {
    // Stand-by names differ by kind: a shelf gets a fixed label, an item an empty text and a user
    // null.
    const shelf = BasicLocalVo.ofIdByNamespace('shelf', 's1');
    expect(shelf).toBeInstanceOf(ShelfVo);
    expect(shelf?.name).toBe(UNKNOWN_SHELF_NAME);
    const user = BasicLocalVo.ofIdByNamespace('user', 'u1');
    expect(user).toBeInstanceOf(UserNodeVo);
    expect(user?.id).toBe('u1');
    expect(user?.name).toBeNull();
    expect(BasicLocalVo.ofIdByNamespace('item', 'i1')?.name).toBe('');
    expect(BasicLocalVo.ofIdByNamespace('group', 'g1')).toBeNull();
  });
});

describe('vname', () => {
  // The name and the serial number are joined without a separator, and a missing part counts as
  // empty: "A" and "SN9" give "ASN9".
  it.each([
    [new PartnerVo({ name: '华东' }), '华东'],
    [new PartnerVo(), ''],
    [new ItemVo({ serialNumber: 'SN9' }), 'SN9'],
    [new ItemVo({ name: 'A', serialNumber: 'SN9' }), 'ASN9'],
  ])('%#: %j', (vo, expected) => {
    expect(vo.vname).toBe(expected);
  });

  it('answers no serial number for records other than items', () => {
    expect(WarehouseVo.fromJson({ name: 'W', serialNumber: 'S' }).vname).toBe('W');
    expect(WarehouseVo.fromJson({ name: 'W', serialNumber: 'S' }).serialNumber).toBeNull();
  });
});

describe('work-group limits', () => {
  // The employee belongs to "A" through the main group and to "B" through an additional one, while
  // the user has just "A". Group "B" therefore separates the two in the table.
  const employe = new EmployeVo({ groupId: 'A', otherGroupId3: 'B' });
  const user = new UserNodeVo('u1', { groupId: 'A' });

  it.each([
    [['B'], true, false],
    [['A'], true, true],
    [['C'], false, false],
    [[], false, false],
  ])('groups %j: employee %s, user %s', (groups, employeIn, userIn) => {
    expect(employe.inAnyGroup(groups)).toBe(employeIn);
    // Passes a Set where the employee gets an array, so both forms of the argument are covered.
    expect(user.inAnyGroup(new Set(groups))).toBe(userIn);
  });

  it('lists the six groups of an employee that are set', () => {
    // An empty text counts as not set, so `otherGroupId` is left out, and the result follows the
    // order of the fields.
    expect(new EmployeVo({ groupId: 'A', otherGroupId: '', otherGroupId4: 'E' }).allGroupIds()).toEqual([
      'A',
      'E',
    ]);
  });
});

describe('PartnerVo extras', () => {
  it('writes back only its 17 keys', () => {
    const p = PartnerVo.fromJson({ id: 'p1', name: 'N', extra: 'x', children: [] });
    // Only two of the keys were given, so the count also shows that unset keys are written.
    expect(Object.keys(p.toJson())).toHaveLength(17);
    expect(p.toJson()).not.toHaveProperty('extra');
  });
});

describe('reference trees', () => {
  // Covers the three shapes of `children`: "c" has no such key, "d" has an empty list, and "b" has
  // a list with a null in it.
  const tree = {
    id: 'a',
    name: 'A',
    children: [
      { id: 'b', name: 'B', upId: 'a', children: [{ id: 'c', name: 'C', upId: 'b' }, null] },
      { id: 'd', name: 'D', upId: 'a', children: [] },
    ],
  };

  it.each([
    ['wmstype', WmsTypeVo],
    ['group', GroupVo],
  ] as const)('%s decodes three levels and writes the whole subtree', (ns, kind) => {
    const top = BasicTreeLocalVo.fromJson(ns, tree);
    expect(top).toBeInstanceOf(kind);
    const b = top?.children?.[0];
    expect(b).toBeInstanceOf(kind);
    expect(b?.children?.[0]?.name).toBe('C');
    expect(b?.children?.[1]).toBeNull();
    // `JSON.stringify` calls `toJson` on nested records too, so the text shows what the whole
    // subtree writes.
    const written = JSON.parse(JSON.stringify(top));
    // A missing list is written as null and the empty list of "d" stays empty; the two are not
    // merged. A null child also keeps its position.
    expect(written.children[0].children[0].children).toBeNull();
    expect(written.children[0].children[1]).toBeNull();
    expect(written.children[1].children).toEqual([]);
    expect(written.children[0].children[0].upId).toBe('b');
  });

  it.each(['item', 'WmsType', ''])('"%s" is no tree namespace', (ns) => {
    expect(BasicTreeLocalVo.fromJson(ns, tree)).toBeNull();
  });

  it('keeps the path out of the JSON and clears a leaf to no children', () => {
    const g = GroupVo.fromJson({ id: 'g', name: 'G', children: [] });
    expect(g.path).toBeNull();
    g.setPath('/G');
    // `clearChildren` sets the list to null rather than emptying it, and the path set before it
    // survives.
    g.clearChildren();
    expect(g.path).toBe('/G');
    expect(g.children).toBeNull();
    expect(g.toJson()).not.toHaveProperty('path');
    expect(g.toJson().children).toBeNull();
  });

  it('fails on a child that is not an object', () => {
    // The first case fails on the child itself, the second on a field inside a child that is an
    // object, so errors below the top level come through as well.
    expect(() => WmsTypeVo.fromJson({ children: ['x'] })).toThrow(DecodeError);
    expect(() => GroupVo.fromJson({ children: [{ orderby: 'x' }] })).toThrow(DecodeError);
  });
});

describe('VisitedCountor', () => {
  it('starts a new list with the defaults', () => {
    // Comparing the text also fixes the order of the keys.
    expect(JSON.stringify(new VisitedCountor())).toBe('{"number":0,"visitedMaxNumber":3,"countor":{}}');
  });

  it('reads {} as no counts, no limit and no counter', () => {
    // The defaults belong to new counters: a limit missing from the input is read as null, not as
    // 3. Only `countor` falls back to an empty map.
    expect(JSON.stringify(VisitedCountor.fromJson({}))).toBe(
      '{"number":null,"visitedMaxNumber":null,"countor":{}}',
    );
  });

  it('reads counts as integers or decimal texts and writes integers', () => {
    // Blanks around a decimal text are dropped, so " 7 " is read as 7. All counts are written as
    // numbers, even those that came in as text.
    const v = VisitedCountor.fromJson({
      countor: { a1: '2', b2: 5, __proto__x: ' 7 ' },
      visitedMaxNumber: 3,
      number: 1,
    });
    expect(v.countor.get('a1')).toBe(2);
    expect(v.toJson()).toEqual({ number: 1, visitedMaxNumber: 3, countor: { a1: 2, b2: 5, __proto__x: 7 } });
  });

  it('keeps what it read, unchanged, on a round trip', () => {
    const text = '{"number":4,"visitedMaxNumber":9,"countor":{"x":1,"y":0}}';
    expect(JSON.stringify(VisitedCountor.fromJson(JSON.parse(text)))).toBe(text);
  });

  // Text is accepted for the entries of `countor` alone: "2" is a valid count there, whereas
  // `number` given as "1" fails. Fractions fail in either form.
  it.each([
    [{ countor: { a: 1.5 } }],
    [{ countor: { a: 'two' } }],
    [{ countor: { a: '1.5' } }],
    [{ countor: { a: null } }],
    [{ countor: { a: true } }],
    [{ countor: [1] }],
    [{ number: '1' }],
    [{ visitedMaxNumber: 2.5 }],
  ])('fails on %j', (json) => {
    expect(() => VisitedCountor.fromJson(json)).toThrow(DecodeError);
  });
});
