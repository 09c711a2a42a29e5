/**
 * The key of a single-record fetch from the reference cache: the tenant whose lists were
 * in memory when the key was made, the namespace of the list and the record id. Two keys
 * are equal when all three are; `key` is the same text for equal keys, for use in a Map or Set.
 */
export class OneLoader {
  readonly key: string;

  constructor(
    readonly tenantId: number | null,
    readonly namespace: string,
    readonly id: string,
  ) {
    this.key = JSON.stringify([tenantId, namespace, id]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OneLoader &&
      other.tenantId === this.tenantId &&
      other.namespace === this.namespace &&
      other.id === this.id
    );
  }

  /** A 32-bit hash combining the three values. */
  hashCode(): number {
    let h = 17;
    for (const part of [String(this.tenantId), this.namespace, this.id]) {
      let s = 0;
      for (let i = 0; i < part.length; i++) s = (Math.imul(s, 31) + part.charCodeAt(i)) | 0;
      h = (Math.imul(h, 37) + s) | 0;
    }
    return h;
  }

  toString(): string {
    return `OneLoader(${this.tenantId}, ${this.namespace}, ${this.id})`;
  }
}
