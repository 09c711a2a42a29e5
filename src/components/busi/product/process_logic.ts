// The rules of an order's processes on the process tab: which actions a process offers, the short
// names in the staff boxes and where the boxes stand.
import type { ProductProcessVo, ProductVo } from '../../../model/busi/product_vo';

export interface ProcessRules {
  /** 员工配置: drafts and released orders. */
  readonly staff: boolean;
  /** 加工: released, in production, finished or closed orders. */
  readonly feedback: boolean;
  /** The feedback page opens on its history (1) for finished and closed orders, else on the entry (0). */
  readonly feedbackTab: 0 | 1;
  /** 交接: released and in production. */
  readonly handover: boolean;
  /** 快速加工反馈: something waits and someone is there to do it. */
  readonly quickFeedback: boolean;
}

export function processRules(
  product: Pick<ProductVo, 'sts'>,
  p: Pick<ProductProcessVo, 'fra' | 'processerCpstList' | 'bomProcess'>,
): ProcessRules {
  const sts = product.sts ?? '';
  const hasStaff =
    (p.processerCpstList ?? []).some((s) => !!s) ||
    !!p.bomProcess?.defaultEmployeId ||
    !!p.bomProcess?.defaultPartnerId;
  return {
    staff: ['U', 'Y', 'P'].includes(sts),
    feedback: ['Y', 'P', 'E', 'F'].includes(sts),
    feedbackTab: sts === 'E' || sts === 'F' ? 1 : 0,
    handover: sts === 'Y' || sts === 'P',
    quickFeedback: p.fra !== null && p.fra !== undefined && p.fra !== 0 && hasStaff,
  };
}

/**
 * The name in a staff box: whole up to three characters; longer, the part before a "(" standing
 * at position 0, 1 or 2, else the first three characters. Never empty for a name that is not.
 */
export function shortName(name: string | null | undefined): string {
  const chars = [...(name ?? '')];
  if (chars.length <= 3) return chars.join('');
  const open = chars.indexOf('(');
  if (open >= 1 && open <= 2) return chars.slice(0, open).join('');
  // a "(" first would leave nothing: the first three characters then
  return chars.slice(0, 3).join('');
}

/** Distance from the right edge (design pixels) of the k-th of the first three staff boxes. */
export function staffBoxOffsets(n: number): number[] {
  if (n > 3) return [180, 100, 20];
  return Array.from({ length: n }, (_, k) => (n - 1 - k) * 80);
}

/** A process as the changed set sees it: itself and the process after it. */
export type ProcessLink = Pick<ProductProcessVo, 'id' | 'nextId'>;

/**
 * The processes a saved or cancelled feedback or hand-over of `p` changes: `p`, and the process
 * after it, whose waiting amount follows what `p` accepted.
 */
export function changedBy(p: ProcessLink): string[] {
  return [p.id, p.nextId].filter((id): id is string => !!id);
}

/** Adds to the opener's changed set what a saved or cancelled record of `p` changed. */
export function markChanged(changed: Set<string>, p: ProcessLink): void {
  for (const id of changedBy(p)) changed.add(id);
}

/** What the process tab reloads on return: each changed process it lists, once, in its order. */
export function processesToReload(changed: Iterable<string>, list: readonly ProcessLink[]): string[] {
  const set = new Set(changed);
  return list.map((p) => p.id).filter((id): id is string => !!id && set.has(id));
}
