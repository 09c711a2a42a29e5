// The buttons under a receipt or issue line editor: 删除 (editing), 继续添加 or 加入托盘, then
// 完成 in a form, or the save of the line on its own (立即入库 / 立即出库).
import type { ReactNode } from 'react';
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
