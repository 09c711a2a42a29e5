// What the add and edit forms of partners, employees, warehouses and shelves share:
// the mode bits and save paths, the record held while the screen is open (reloaded
// from the server in edit mode) with its text fields, the check toasts, the white card
// of rows, the pull-down reload, the save buttons and the resync of the cached
// reference lists after a save.
import { PullToRefresh } from 'antd-mobile';
import { Fragment, useEffect, useEffectEvent, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import { SysDao } from '../../../dao/sys_dao';
import { buildPath } from '../../../dao/query';
import { tryDecode, type Vo } from '../../../model/codec';
import { VoWrap } from '../../../model/common/vo_wrap';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { AppColors } from '../app_colors';
import { DoSaveButton } from '../do_save_button';
import { useUnsentForm } from '../unsent_forms';
import { RowTextInput } from '../form/form_rows';
import { LoadingMask } from '../loading_dialog';
import { ScreenSized, type EdgeInsets } from '../screen_sized';
import { LogUtil } from '../../utils/log_util';
import { edited } from './edited';
import { masterPaths } from '../../../dao/paths/master_paths';

/** The mode bits of the master-data forms. */
export const FormMode = { view: 1, add: 2, edit: 4 } as const;
/** One mode a master-data form is opened in. */
export type FormMode = (typeof FormMode)[keyof typeof FormMode];

/** True when the mode holds view or edit and no other bit: the record is loaded from the server. */
export function loadsOnStart(mode: number): boolean {
  const shown = FormMode.view | FormMode.edit;
  return (mode & ~shown) === 0 && (mode & shown) !== 0;
}

/** The save path of a module ("basic/partner") for a mode: insert for add, update for edit. */
export function savePathOf(module: string, mode: number): string | null {
  if ((mode & FormMode.add) !== 0) return masterPaths(module).insert;
  if ((mode & FormMode.edit) !== 0) return masterPaths(module).update;
  return null;
}

/** The load path of one record of a module. */
export function loadPathOf(module: string, id: string): string {
  return buildPath(masterPaths(module).load, { rid: id });
}

/** The spacing of the forms' text rows: as high as their selector rows. */
export function textRowMargin(): EdgeInsets {
  return ScreenSized.edgeInsetsOnly({ left: 30, right: 30, top: 5, bottom: 5 });
}

/** Why a record may not be saved: the centred toast and the field to take the user to. */
export interface FormProblem<F extends string = string> {
  message: string;
  field: F;
}

/** True for a missing or empty text (a text of spaces passes: the server judges it). */
export function isEmptyText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/** Shows a check's toast, centred. */
export function toastProblem(problem: FormProblem): void {
  Toast.show(problem.message);
}

/**
 * What a save button sends: the record when its check finds nothing; otherwise the
 * check's toast, the user taken to the field, and nothing.
 */
export function checkedRecord<T, F extends string>(
  record: T,
  problem: FormProblem<F> | null,
  goTo: (field: F) => void,
): T | null {
  if (!problem) return record;
  toastProblem(problem);
  goTo(problem.field);
  return null;
}

/**
 * Resynchronises the tenant's cached reference lists after a change, so that pickers
 * and display views offer the changed record at once. Never rejects.
 */
export async function resyncLocal(provider: BlocProvider): Promise<void> {
  const tenantId = provider.localTenantBLoC.value;
  if (tenantId === null || tenantId === undefined) return;
  try {
    await SysDao.localCheck(provider, tenantId);
  } catch (e) {
    LogUtil.error(`本地数据同步失败 ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * After a successful save: the list key joins the set of lists to query again, the
 * cache is brought up to date (not awaited: the screen closes at once).
 */
export function afterSaved(provider: BlocProvider, listKey: string): void {
  provider.addReloadKey(listKey);
  void resyncLocal(provider);
}

/** What a form closes its screen with after a save: no value, the finished code. */
export function savedResult<T>(): VoWrap<T> {
  return VoWrap.finished<T>();
}

/** The keys of a record's text members. */
export type TextKey<T> = { [P in keyof T]: T[P] extends string | null ? P : never }[keyof T] & string;

/** The value and change handler a text row of a form is bound with. */
export interface TextBinding {
  value: string;
  onChanged: (text: string) => void;
}

export interface FormRecord<T extends Vo, K extends string = never> {
  /** The record as the form shows it; a change makes a new one (`update`), never this one. */
  readonly record: T;
  /** Makes the change on a copy of the record, which the form then shows. */
  update(change: (draft: T) => void): void;
  /** Replaces the record, or makes the next one from the one shown last. */
  replace(next: T | ((old: T) => T)): void;
  /** True while the first load of edit mode runs. */
  readonly loading: boolean;
  /** Loads the record again from the server; a failed load leaves everything as it was. */
  refresh(showLoading?: boolean): Promise<void>;
  /** A text member as its row shows it, and the handler that writes an edit into the record. */
  text(key: K): TextBinding;
  /** Puts a text into a member and into its row (a proposal after "保存并继续"). */
  setText(key: K, value: string): void;
  /** Where a save that meets a lost session keeps the form (for the save buttons). */
  readonly unsentKey: string;
}

/**
 * The record of a form: the given one (a copy, so the opener's row stays as it was) or
 * a new empty one; in edit mode it is loaded from the server at once. The members named
 * in `texts` are edited in text rows. Every change makes a new record.
 */
export function useFormRecord<T extends Vo & { id: string | null }, K extends TextKey<T> = never>(opts: {
  given: T | null | undefined;
  create: () => T;
  fromJson: (json: unknown) => T;
  module: string;
  mode: FormMode;
  texts?: readonly K[];
}): FormRecord<T, K> {
  // what a save of this form could not send when the session was gone
  const kept = useUnsentForm(savePathOf(opts.module, opts.mode) ?? opts.module, opts.given?.id, (json) =>
    tryDecode(opts.fromJson, json),
  );
  const unsent = kept.kept;
  const [record, setRecord] = useState<T>(() => {
    if (unsent) return unsent;
    const given = opts.given ? tryDecode(opts.fromJson, opts.given.toJson()) : null;
    return given ?? opts.create();
  });
  const [loading, setLoading] = useState(() => !unsent && loadsOnStart(opts.mode) && !!opts.given?.id);
  const alive = useRef(true);
  const seq = useRef(0);
  const update = (change: (draft: T) => void) => setRecord((old) => edited(old, change));
  const setText = (key: K, value: string) =>
    update((draft) => {
      (draft as Record<K, string | null>)[key] = value;
    });

  /** Reads the record; the mask (when shown) is lowered when the newest load ends. */
  const load = async () => {
    const id = record.id;
    if (!id) return;
    const mine = ++seq.current;
    try {
      const json = await BasicDao.load(appContext, loadPathOf(opts.module, id));
      if (!alive.current || mine !== seq.current || json === null) return;
      // a refusal (the record is gone) comes as an envelope: keep what is shown
      if (json['success'] === false) {
        if (typeof json['message'] === 'string') Toast.danger(json['message']);
        return;
      }
      const next = tryDecode(opts.fromJson, json, (e) =>
        LogUtil.error(`${opts.module} 读取失败: ${e.message}`),
      );
      if (next) setRecord(next);
    } finally {
      if (alive.current && mine === seq.current) setLoading(false);
    }
  };

  const refresh = (showLoading = false) => {
    if (showLoading && record.id) setLoading(true);
    return load();
  };

  // the first load runs once, when the form opens
  const started = useRef(false);
  const start = useEffectEvent(() => {
    // the kept edit wins over the server's copy
    if (!unsent && loadsOnStart(opts.mode)) {
      // the mask stands from the first drawing on (see `loading`)
      void load();
    }
  });
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      start();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  return {
    record,
    update,
    replace: setRecord,
    loading,
    refresh,
    text: (key: K) => ({
      value: (record[key] as string | null) ?? '',
      onChanged: (t: string) => setText(key, t),
    }),
    setText,
    unsentKey: kept.key,
  };
}

/** A text row of a form: the label column 190 wide, as high as the selector rows. */
export function FormTextRow({
  label,
  hint,
  binding,
  inputRef,
}: {
  label: string;
  hint: string;
  binding: TextBinding;
  inputRef?: RefObject<HTMLInputElement | null>;
}): ReactNode {
  return (
    <RowTextInput
      margin={textRowMargin()}
      label={label}
      hint={hint}
      labelWidth={ScreenSized.setWidth(190)}
      inputRef={inputRef}
      value={binding.value}
      onChanged={binding.onChanged}
    />
  );
}

export interface FormSaveButtonProps<T extends Vo> {
  /** The module whose insert or update path the mode picks. */
  module: string;
  mode: FormMode;
  /** The list that is queried again after a save. */
  listKey: string;
  /** The state holders; none: the enclosing ones. */
  provider?: BlocProvider | null;
  /** The record to send, or null when its check failed. */
  dataBuilder: () => T | null;
  /** Where the form is kept when the session is gone during the save (`FormRecord.unsentKey`). */
  unsentKey: string;
}

/** "保    存": saves, has the list and the cache brought up to date and closes the screen. */
export function SaveAndCloseButton<T extends Vo>({
  module,
  mode,
  listKey,
  provider: given,
  dataBuilder,
  unsentKey,
}: FormSaveButtonProps<T>): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  const route = useRoute();
  return (
    <DoSaveButton<T>
      label="保    存"
      look="filled"
      savePath={savePathOf(module, mode)}
      dataBuilder={dataBuilder}
      unsentKey={unsentKey}
      onSaved={() => {
        afterSaved(provider, listKey);
        route.pop(savedResult());
      }}
    />
  );
}

/**
 * "保存并继续" (shown in add mode only): saves, has the list and the cache brought up to
 * date and leaves the screen open; `onContinue` prepares the record for the next one.
 */
export function SaveAndContinueButton<T extends Vo>({
  module,
  mode,
  listKey,
  provider: given,
  dataBuilder,
  unsentKey,
  onContinue,
}: FormSaveButtonProps<T> & { onContinue: () => void }): ReactNode {
  const enclosing = useBlocProvider();
  const provider = given ?? enclosing;
  return (
    <div style={{ padding: `${ScreenSized.setHeight(20)}px ${ScreenSized.setWidth(30)}px` }}>
      <DoSaveButton<T>
        label="保存并继续"
        look="outlined"
        savePath={savePathOf(module, mode)}
        dataBuilder={dataBuilder}
        unsentKey={unsentKey}
        onSaved={() => {
          onContinue();
          afterSaved(provider, listKey);
        }}
      />
    </div>
  );
}

/**
 * The body of a form: a list that reloads when pulled down, one white card of rows
 * separated by 1-pixel dividers, then the buttons under the card.
 */
export function FormBody({
  rows,
  buttons,
  onRefresh,
  loading,
  testId,
}: {
  rows: readonly ReactNode[];
  buttons: ReactNode;
  onRefresh: () => Promise<unknown>;
  loading?: boolean;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        position: 'relative',
        background: AppColors.listBackground,
      }}
    >
      <PullToRefresh onRefresh={async () => void (await onRefresh())}>
        <div style={{ minHeight: '100%', paddingBottom: ScreenSized.setHeight(40) }}>
          <div data-testid="form-card" style={{ background: '#fff' }}>
            {rows.map((row, i) => (
              <Fragment key={i}>
                {i > 0 ? <div style={{ height: 1, background: AppColors.divider }} /> : null}
                {row}
              </Fragment>
            ))}
          </div>
          <div
            style={{
              padding: `${ScreenSized.setHeight(40)}px ${ScreenSized.setWidth(30)}px 0`,
              display: 'flex',
              flexDirection: 'column',
              gap: ScreenSized.setHeight(24),
            }}
          >
            {buttons}
          </div>
        </div>
      </PullToRefresh>
      {loading ? <LoadingMask /> : null}
    </div>
  );
}
