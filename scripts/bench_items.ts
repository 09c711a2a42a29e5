// The item records of the cache benchmarks, as the server writes them.

/** The tenant of the benchmarks' cache. */
export const BENCH_TENANT = 9001;

/** The server writes every member of an item, nulls included, in the record's order. */
export function asServerWrites(
  items: Record<string, unknown>[],
  keys: readonly string[],
): Record<string, unknown>[] {
  return items.map((m) => {
    const out: Record<string, unknown> = {};
    for (const k of keys) out[k] = m[k] ?? null;
    return out;
  });
}

/** `n` item records of one tenant: names, units, prices; every 50th out of use. */
export function makeItems(n: number): Record<string, unknown>[] {
  const units = ['个', '件', '套', 'kg', '米'];
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      id: String(100000 + i),
      tenantId: BENCH_TENANT,
      name: `物件${i}`,
      typeId: String(i % 40),
      derail: false,
      serialNumber: i % 7 === 0 ? `SN${i}` : null,
      unitCode: units[i % units.length],
      unitCode2: i % 3 === 0 ? '箱' : null,
      unitRatio: i % 3 === 0 ? 12 : null,
      roundWay: 'H',
      valuePrice: (i % 1000) / 10,
      nameCn: `中文名${i}`,
      spec: `${i % 50}x${i % 30}`,
      material: 'Q235',
      customerName: i % 5 === 0 ? `KH-${i}` : null,
      sourceType: 1 << (i % 3),
      leadTime: 1,
      minBatch: 1,
      inPrice: 1.5,
      outPrice: 2.25,
      sts: i % 50 === 0 ? 'N' : 'Y',
      memo: null,
      createUserId: 'u1',
      createDate: '2024-03-05 08:00:00',
    });
  }
  return out;
}
