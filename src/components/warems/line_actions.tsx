// The buttons under a receipt or issue line editor: 删除 (editing), 继续添加 or 加入托盘, then
// 完成 in a form, or the save of the line on its own (立即入库 / 立即出库). A line saved on its own
// whose save met a lost session is kept with its head and document (`keptLine` reads it back).
import type { ReactNode } from 'react';
import { isJsonMap, tryDecode, type JsonMap } from '../../model/codec';
import { BusiObjectVo } from '../../model/common/busi_object_vo';
import { VoWrap } from '../../model/common/vo_wrap';
import { useRoute } from '../../platform/navigator';
import { DoSaveButton, type SaveData } from '../common/do_save_button';
import { ButtonBox, FilledButton, OutlinedButton } from './editor_parts';
import { offerPrint } from './print_after_save';
import { savePath, type HeadValues } from './warems_logic';

export interface LineActionsProps<V> {
  /** The line the editor was opened with (editing), and how it was opened. */
  opened: {
    line?: V | null;
    editing?: boolean | null;
    inForm?: boolean | null;
    palletAllowed?: boolean | null;
  };
  line: V;
  /** The text of the button that hands the line over and goes on ("继续添加", "继续扫码"). */
  continueText: string;
  /** The line handed over by that button (the pallet may want more of it than the form). */
  handOver?: (done: V) => V;
  kind: 'inwarehs' | 'outwarehs';
  saveLabel: string;
  reloadListKeys: string[];
  printer: boolean;
  /** The checked line, or null when a check failed (and said why). */
  checked: () => V | null;
  /** The document that saves the line on its own. */
  body: (done: V) => SaveData;
  unsentKey?: string;
  unsentData?: () => unknown;
}

export function LineActions<V>(p: LineActionsProps<V>): ReactNode {
  const route = useRoute();
  const { opened } = p;
  let second: ReactNode = null;
  if (opened.editing)
    second = (
      <OutlinedButton
        icon="delete"
        text="删    除"
        onTap={() => route.pop(VoWrap.deleted(opened.line ?? p.line))}
      />
    );
  else if (opened.inForm || opened.palletAllowed)
    second = (
      <OutlinedButton
        icon="plus"
        text={opened.inForm ? p.continueText : '加入托盘'}
        onTap={() => {
          const done = p.checked();
          if (done) route.pop(VoWrap.of(p.handOver ? p.handOver(done) : done));
        }}
      />
    );

  return (
    <>
      {second}
      {opened.inForm ? (
        <FilledButton
          text="完    成"
          onTap={() => {
            const done = p.checked();
            if (done) route.pop(VoWrap.finished(done));
          }}
        />
      ) : (
        <ButtonBox>
          <DoSaveButton
            label={p.saveLabel}
            savePathBuilder={() => savePath(p.kind, p.printer)}
            reloadListKeys={p.reloadListKeys}
            unsentKey={p.unsentKey}
            unsentData={p.unsentData}
            dataBuilder={() => {
              const done = p.checked();
              return done ? p.body(done) : null;
            }}
            onSaved={(reply) => {
              route.pop(VoWrap.finished());
              offerPrint(p.kind, reply, p.printer, null);
            }}
          />
        </ButtonBox>
      )}
    </>
  );
}

/** The head of a line saved on its own. */
export function headOf(head: HeadValues): {
  warehsId: string | null;
  partnerId: string | null;
  employeId: string | null;
} {
  return {
    warehsId: head.warehsId ?? null,
    partnerId: head.partnerId ?? null,
    employeId: head.employeId ?? null,
  };
}

/**
 * The key a line saved on its own keeps its unsent copy under (its save path depends on the
 * printer), with the id of what the editor was opened for: its way, item and document.
 */
export const lineNowKey = (kind: 'inwarehs' | 'outwarehs'): string => `warems/${kind}/now`;

/** What a line saved on its own kept when its save met a lost session. */
export interface KeptLine<V> {
  line: V;
  head: HeadValues;
  doc: BusiObjectVo | null;
  /** The rest of the copy, for what one editor keeps beyond the line (the stock). */
  rest: JsonMap;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The kept line from its JSON form (`{line, head, doc, …}`), its line read by `readLine`;
 * null when it no longer reads as one.
 */
export function keptLine<V>(readLine: (json: JsonMap) => V, json: unknown): KeptLine<V> | null {
  if (!isJsonMap(json) || !isJsonMap(json['head'])) return null;
  const line = tryDecode(readLine, json['line'] as JsonMap);
  if (!line) return null;
  const h = json['head'];
  let doc: BusiObjectVo | null = null;
  if (json['doc'] !== null && json['doc'] !== undefined) {
    doc = tryDecode(BusiObjectVo.fromJson, json['doc'] as JsonMap);
    if (!doc) return null;
  }
  return {
    line,
    head: {
      warehsId: textOf(h['warehsId']),
      partnerId: textOf(h['partnerId']),
      employeId: textOf(h['employeId']),
    },
    doc,
    rest: json,
  };
}
