// What a picker or an editor hands back to the screen that opened it.
//
// - no wrapper at all: the user left without choosing; the opener changes nothing;
// - no end code, a value: a picker's choice, or a line to add (继续添加);
// - no end code, no value: the choice was cleared;
// - end code 1: finished; with a line the opener adds it and closes its adding steps,
//   without one it reloads what it shows;
// - end code 3 with the line: the line was deleted in its editor.

/** End codes of `VoWrap`. */
export const VoWrapEnd = { finished: 1, deleted: 3 } as const;

export type VoWrapOutcome = 'none' | 'chosen' | 'cleared' | 'finishedWith' | 'finished' | 'deleted';

export class VoWrap<T> {
  /** The carried value, may be none. */
  vo: T | null = null;
  /** How the picker or editor ended: none, 1 (finished) or 3 (deleted). */
  endFlag: number | null = null;

  constructor(vo?: T | null, endFlag?: number | null) {
    this.vo = vo ?? null;
    this.endFlag = endFlag ?? null;
  }

  /** A picker's choice, or a line handed over to be added. */
  static of<T>(vo: T): VoWrap<T> {
    return new VoWrap(vo);
  }

  /** The choice was cleared. */
  static cleared<T>(): VoWrap<T> {
    return new VoWrap<T>();
  }

  /** The editor is finished, with a last line or without a value. */
  static finished<T>(vo?: T | null): VoWrap<T> {
    return new VoWrap<T>(vo ?? null, VoWrapEnd.finished);
  }

  /** The line was deleted in its editor. */
  static deleted<T>(vo: T): VoWrap<T> {
    return new VoWrap<T>(vo, VoWrapEnd.deleted);
  }

  /** How the opener must treat a result; no result at all gives 'none'. */
  static outcome<T>(wrap: VoWrap<T> | null | undefined): VoWrapOutcome {
    if (!wrap) return 'none';
    if (wrap.endFlag === VoWrapEnd.deleted) return wrap.vo == null ? 'none' : 'deleted';
    if (wrap.endFlag === VoWrapEnd.finished) return wrap.vo == null ? 'finished' : 'finishedWith';
    return wrap.vo == null ? 'cleared' : 'chosen';
  }

  /**
   * Applies an editor's result to the opener's list of lines and returns the new list: a
   * handed-over line is added once, a deleted line (the same object) is removed, anything
   * else leaves the list as it was. The given list is not changed.
   */
  static applyToList<T>(lines: readonly T[], wrap: VoWrap<T> | null | undefined): T[] {
    const out = [...lines];
    switch (VoWrap.outcome(wrap)) {
      case 'chosen':
      case 'finishedWith':
        if (!out.includes(wrap!.vo as T)) out.push(wrap!.vo as T);
        return out;
      case 'deleted': {
        const i = out.indexOf(wrap!.vo as T);
        if (i >= 0) out.splice(i, 1);
        return out;
      }
      default:
        return out;
    }
  }
}
