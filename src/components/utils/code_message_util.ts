// The server reports the open work of a production order as coded messages: a code of the table
// below and its arguments, one for each "#" of the code's template.

/** One coded message as the server sends it. */
export interface CodedMessage {
  readonly code?: number | null;
  readonly args?: readonly unknown[] | null;
}

/** Templates by code; every "#" takes the next argument. */
export const CODE_MESSAGE_TEMPLATES: Readonly<Record<number, string>> = Object.freeze({
  151: '等待领料',
  152: '领料数量不足',
  153: '已领物料等待处理',
  156: '#[#]个等待加工',
  157: '#[#]个等待交接',
  158: '合格品[#]个等待入库',
  159: '报废品[#]个等待入库',
  180: '物料[#]存在未加工数，请继续执行工艺或退回仓库',
  181: '工艺[#]交料数量少于上一道工艺的合格数，上道工艺填报的合格数过多或本道工艺存在未填报的物料',
  182: '工艺[#]的工艺反馈的总数量少于交料数，存在未填报的物料',
  183: '工艺[#]执行的总数量少于上一道工艺的合格数，存在未填报的物料',
  184: '工艺[#]有未入库的报废品，请填写报废品入库单',
  185: '有未入库的合格品',
  186: '物料[#]未领料或领取数量不足',
});

/** Separator of the sentences of one order's messages. */
export const CHECK_MESSAGE_SEPARATOR = '; ';

function argText(arg: unknown): string {
  if (arg === null || arg === undefined) return '';
  if (typeof arg === 'string') return arg;
  if (typeof arg === 'object') {
    try {
      return JSON.stringify(arg);
    } catch {
      return String(arg);
    }
  }
  return String(arg);
}

function isCodedMessage(value: unknown): value is CodedMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const CodeMessageUtil = {
  /**
   * The sentence of a coded message (code 156 with 锯切 and 5 gives 锯切[5]个等待加工). Null for
   * no message and for a code outside the table; a missing argument leaves its place empty.
   */
  format(message: CodedMessage | null | undefined): string | null {
    if (!message || message.code === null || message.code === undefined) return null;
    const template = CODE_MESSAGE_TEMPLATES[message.code];
    if (template === undefined) return null;
    const args = Array.isArray(message.args) ? message.args : [];
    let next = 0;
    let out = '';
    for (const ch of template) {
      if (ch === '#') out += argText(args[next++]);
      else out += ch;
    }
    return out;
  },

  /** The sentences of the messages in order (unknown codes left out); null for no or an empty list. */
  formatList(messages: readonly (CodedMessage | null | undefined)[] | null | undefined): string[] | null {
    if (!messages || messages.length === 0) return null;
    const out: string[] = [];
    for (const m of messages) {
      const sentence = CodeMessageUtil.format(m);
      if (sentence !== null) out.push(sentence);
    }
    return out;
  },

  /**
   * A production order's "checkMessages" (the JSON text of a list of coded messages) as one
   * line of sentences joined by "; ". The empty text when there is nothing to show or the text
   * is not such a list.
   */
  formatCheckMessages(checkMessages: string | null | undefined): string {
    if (!checkMessages) return '';
    let decoded: unknown;
    try {
      decoded = JSON.parse(checkMessages);
    } catch {
      return '';
    }
    if (!Array.isArray(decoded)) return '';
    const messages = decoded.map((m: unknown) => (isCodedMessage(m) ? m : null));
    return (CodeMessageUtil.formatList(messages) ?? []).join(CHECK_MESSAGE_SEPARATOR);
  },
};
