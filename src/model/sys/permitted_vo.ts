import { Vo, declared, decodeRecord, kind } from '../codec';
import { UserRoleVo } from './user_role_vo';

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/;

/** A local date-time text "yyyy-mm-dd hh:mm:ss" (seconds and time optional); null when it is not one. */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // refuse texts such as 2024-02-31 that the Date constructor would roll over
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** A support agent's grant on a tenant: entry until "dueDate" and the roles granted. */
export class PermittedVo extends declared(Vo, 'PermittedVo', {
  userId: kind.text,
  name: kind.text,
  dueDate: kind.text,
  userRoleList: kind.records(() => UserRoleVo),
}) {
  static fromJson(json: unknown): PermittedVo {
    return decodeRecord(PermittedVo, json);
  }

  /** Whole seconds left until "dueDate"; null when it is empty, unreadable or has passed. */
  secondsLeft(now: Date = new Date()): number | null {
    const due = parseLocalDateTime(this.dueDate);
    if (!due) return null;
    const ms = due.getTime() - now.getTime();
    return ms > 0 ? Math.floor(ms / 1000) : null;
  }

  /** The time left as "1分钟30秒", "30秒" under one minute, or empty once it has passed. */
  timeLeftText(now: Date = new Date()): string {
    const s = this.secondsLeft(now);
    if (s == null) return '';
    const min = Math.floor(s / 60);
    return min > 0 ? `${min}分钟${s % 60}秒` : `${s}秒`;
  }
}
