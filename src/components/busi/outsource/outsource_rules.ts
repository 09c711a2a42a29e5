// What an outsourcing order offers by its status.
import type { OutsourceVo } from '../../../model/busi/outsource_vo';

export const OUTSOURCE_LIST_KEY = 'OutsourceList';
export const OUTSOURCE_STS_DIC = 'busi_outsource_sts';

export type OutsourceButton = 'submit' | 'return' | 'materials' | 'receive';

/** The action bar: a draft is submitted; a submitted order returns (once received), issues material and receives. */
export function outsourceButtons(o: Pick<OutsourceVo, 'sts' | 'finishAmount'>): OutsourceButton[] {
  if (o.sts === 'U') return ['submit'];
  if (o.sts !== 'Y') return [];
  return (o.finishAmount ?? 0) > 0 ? ['return', 'materials', 'receive'] : ['materials', 'receive'];
}

export type OutsourceMoreEntry = '撤销' | '修改' | '强制完成' | '删除' | '相关出/入货';

export function outsourceMoreEntries(sts: string | null | undefined): OutsourceMoreEntry[] {
  const out: OutsourceMoreEntry[] = [];
  if (sts !== 'U' && sts !== 'R') out.push('撤销');
  if (sts === 'Y') out.push('修改', '强制完成');
  if (sts === 'U') out.push('删除');
  out.push('相关出/入货');
  return out;
}
