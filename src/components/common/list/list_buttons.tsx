import { mdiDotsVertical, mdiMenuDown, mdiPlus, mdiRefresh } from '@mdi/js';
import { Input } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { CommonMessage } from '../../../model/common_message';
import { SysDao } from '../../../dao/sys_dao';
import { navigator, useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext, type ViewContext } from '../../../platform/view_context';
import { rootProvider } from '../../../state/bloc_provider';
import { keepUnsentOnReply, unsentFormKey, useUnsentForm } from '../unsent_forms';
import { AppColors } from '../app_colors';
import { askConfirm } from '../confirm_dialog';
import { Dialog } from '../lazy_dialog';
import { showLoadingDialog } from '../loading_dialog';
import { MdiIcon } from '../mdi_icon';
import { afterIconClass } from '../mask_icon';
import { PopoverMenu } from '../popover_menu';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { useOptionalListScaffold, type AppListScaffoldState } from './app_list_scaffold_state';
import '../row/list_rows.css';

/** What a menu entry runs: the view context and the list screen the menu stands on (if any). */
export type ItemAction = (ctx: ViewContext | null, list: AppListScaffoldState | null) => void;

/** An icon given as an `@mdi/js` path or as a view. */
export type ItemIcon = string | ReactNode;

function iconView(icon: ItemIcon | null | undefined, size = 22): ReactNode {
  if (icon === null || icon === undefined) return null;
  return typeof icon === 'string' ? <MdiIcon path={icon} size={size} /> : icon;
}

/** One entry of a `ListPopupButton` menu; `display` true leaves it out. */
export class PopupItemDefine {
  label: string;
  icon: ItemIcon | null;
  display: boolean;
  action: ItemAction;

  constructor(label: string, action: ItemAction, opts: { icon?: ItemIcon | null; display?: boolean } = {}) {
    this.label = label;
    this.action = action;
    this.icon = opts.icon ?? null;
    this.display = opts.display ?? false;
  }
}

/** Shows a reply's message: green on success, red on a refusal (a refusal is never silent). */
export function toastReply(reply: CommonMessage): void {
  if (reply.success === true) {
    if (reply.message) Toast.success(reply.message);
  } else {
    Toast.refusal(reply, '操作失败');
  }
}

export interface PostUrlOptions {
  /** The confirmation text, or with `showInput` the input hint. */
  content?: string | null;
  display?: boolean;
  icon?: ItemIcon | null;
  /** With `showInput`: put between the path and the typed value, separator included ("&targetPhone"). */
  inputProp?: string | null;
  /** With `showInput`: an empty input is refused with the hint. */
  inputRequired?: boolean;
  /** Ask for confirmation first (default true). */
  showConfirm?: boolean;
  /** Ask for a number instead of a plain confirmation. */
  showInput?: boolean;
  title?: string | null;
}

/** The number input of a command: resolves with the typed text, or undefined when cancelled. */
/** The text a lost command kept (`{text}`); null when it is not one. */
export function keptInput(json: unknown): string | null {
  const text = typeof json === 'object' && json !== null ? (json as { text?: unknown }).text : null;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The key a command's typed value is kept under when its post meets a lost session. */
export const commandInputKey = (path: string): string => unsentFormKey(path, path);

/**
 * Keeps what was typed for a command whose post met a lost session (the dialog of the same
 * command starts from it); true then: the login page has opened and nothing more is said.
 */
export function keepCommandInput(reply: CommonMessage, path: string, typed: string): boolean {
  return keepUnsentOnReply(reply, commandInputKey(path), () => ({ text: typed }), rootProvider);
}

export function PostInputDialog({
  title,
  content,
  inputRequired,
  unsentFor,
}: {
  title?: string | null;
  content?: string | null;
  inputRequired?: boolean;
  /** The command (its path) whose typed value a lost post kept: the dialog starts from it. */
  unsentFor?: string | null;
}): ReactNode {
  const route = useRoute();
  const unsent = useUnsentForm(unsentFor ?? null, unsentFor, keptInput);
  const [text, setText] = useState(unsent.kept ?? '');
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={false}
      onClose={() => route.pop()}
      title={title ?? ''}
      content={
        <Input
          autoFocus
          inputMode="decimal"
          type="text"
          aria-label={content ?? title ?? '输入'}
          placeholder={content ?? undefined}
          value={text}
          onChange={setText}
          style={{ background: '#EEEEEE', padding: '8px 10px', borderRadius: 4, '--font-size': '16px' }}
        />
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => route.pop() },
          {
            key: 'ok',
            text: '确定',
            bold: true,
            onClick: () => {
              if (inputRequired && text.trim() === '') {
                Toast.show(content ?? '请输入');
                return;
              }
              route.pop(text.trim());
            },
          },
        ],
      ]}
    />
  );
}

/** Posts a command; a call that throws counts as the failure envelope. */
export async function postCommand(ctx: ViewContext | null, path: string): Promise<CommonMessage> {
  try {
    return await SysDao.postByUrl(ctx, path);
  } catch {
    return CommonMessage.failure();
  }
}

/** The path a command posts: with a typed value, `inputProp`, "=" and the value encoded. */
export function commandPath(
  path: string,
  inputProp: string | null | undefined,
  typed: string | null | undefined,
): string {
  if (!typed) return path;
  return `${path}${inputProp ?? ''}=${encodeURIComponent(typed)}`;
}

/**
 * A menu entry that runs a server command: it asks (a confirmation, or a number),
 * posts the path, shows the reply's message (green, or red for a refusal) and, after
 * a success, calls `onSuccess` (list screens query again there).
 */
export class PostUrlDefine extends PopupItemDefine {
  readonly path: string;
  readonly onSuccess: ((reply: CommonMessage) => void) | null;
  readonly options: PostUrlOptions;

  constructor(
    label: string,
    path: string,
    onSuccess?: ((reply: CommonMessage) => void) | null,
    options: PostUrlOptions = {},
  ) {
    super(label, () => undefined, { icon: options.icon, display: options.display });
    this.action = (ctx, list) => void this.run(ctx, list);
    this.path = path;
    this.onSuccess = onSuccess ?? null;
    this.options = options;
  }

  /**
   * Runs the command; resolves with the reply, or null when the user cancelled. Run from a row of
   * a list, a refused or failed command queries the list again: the row then shows what the server
   * has (another user may have changed the record meanwhile).
   */
  async run(
    ctx: ViewContext | null = appContext,
    list?: AppListScaffoldState | null,
  ): Promise<CommonMessage | null> {
    const o = this.options;
    let path = this.path;
    if (o.showInput) {
      const typed = await navigator.show<string>(
        <PostInputDialog
          title={o.title}
          content={o.content}
          inputRequired={o.inputRequired}
          unsentFor={this.path}
        />,
        'post-input',
      );
      if (typed === undefined) return null;
      path = commandPath(this.path, o.inputProp, typed);
      const reply = await postCommand(ctx, path);
      if (keepCommandInput(reply, this.path, typed)) return reply;
      return this.answered(reply, list);
    } else if (o.showConfirm ?? true) {
      const ok = await askConfirm({
        title: o.title ?? '提示',
        content: o.content ?? `是否确认${this.label}？`,
      });
      if (!ok) return null;
    }
    return this.answered(await postCommand(ctx, path), list);
  }

  /** Says what the server answered and, after a success, calls `onSuccess`. */
  private answered(reply: CommonMessage, list: AppListScaffoldState | null | undefined): CommonMessage {
    toastReply(reply);
    if (reply.success === true) this.onSuccess?.(reply);
    else reloadAfterRefusal(list);
    return reply;
  }
}

/** A menu entry that opens a page for a new record; what the page returns is not used. */
export class AddItemDefine extends PopupItemDefine {
  constructor(label: string, pageBuilder: () => ReactNode, opts: { display?: boolean } = {}) {
    super(label, () => void navigator.push(pageBuilder), { icon: mdiPlus, display: opts.display });
  }
}

/** A menu entry that queries the list screen again, with the waiting mask. */
export class RefreshItemDefine extends PopupItemDefine {
  constructor(label = '刷新', opts: { icon?: ItemIcon | null; display?: boolean } = {}) {
    super(label, (_ctx, list) => void list?.doSearch(), {
      icon: opts.icon ?? mdiRefresh,
      display: opts.display,
    });
  }
}

export interface ListPopupButtonProps {
  /** The button's caption (rows use "操 作"); none shows the menu icon. */
  label?: string | null;
  primary?: boolean;
  items: readonly (PopupItemDefine | null | undefined)[];
  /** More entries than this scroll inside the menu, so that a long menu fits on the screen. */
  maxCount?: number;
}

/** A drop-down menu of actions; hidden (`display`) and absent entries are left out. */
export function ListPopupButton({ label, primary, items, maxCount }: ListPopupButtonProps): ReactNode {
  const list = useOptionalListScaffold();
  // the default colour is the surrounding text colour (white on an app bar)
  const colour = primary ? AppColors.primary : 'currentColor';
  const actions = items.flatMap((it, i) =>
    it && !it.display
      ? [
          {
            key: String(i),
            text: <MyText value={it.label} style={{ fontSize: ScreenSized.info }} />,
            icon: iconView(it.icon),
          },
        ]
      : [],
  );
  return (
    <PopoverMenu
      actions={actions}
      trigger="click"
      maxCount={maxCount}
      placement="bottom-start"
      onAction={(a) => {
        const it = items[Number(a.key)];
        it?.action(appContext, list);
      }}
    >
      <button
        type="button"
        aria-label={label ?? '更多'}
        onClick={(e) => e.stopPropagation()}
        // with a label, its arrow is drawn after the text as part of the button
        className={
          label
            ? `qerp-menu-button qerp-menu-button-label ${afterIconClass(mdiMenuDown, 20, colour)}`
            : 'qerp-menu-button'
        }
        style={primary ? { color: colour } : undefined}
      >
        {label ? label : <MdiIcon path={mdiDotsVertical} size={24} color={colour} />}
      </button>
    </PopoverMenu>
  );
}

export interface ListButtonProps {
  label: string;
  primary?: boolean;
  borderless?: boolean;
  hidden?: boolean;
  /** Width in design pixels; 140 for a caption longer than 2 characters, else 100. */
  width?: number | null;
  onPressed?: (() => void) | null;
}

/** The default width of a pill button in design pixels. */
export function listButtonWidth(label: string, width?: number | null): number {
  return width ?? ([...label].length > 2 ? 140 : 100);
}

/** A small pill button of a row's footer; without `onPressed` it is disabled. */
export function ListButton({
  label,
  primary,
  borderless,
  hidden,
  width,
  onPressed,
}: ListButtonProps): ReactNode {
  if (hidden) return null;
  // a primary button's border and text in the primary colour; a borderless one's border unseen
  const primaryColour = primary ? AppColors.primary : null;
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={(e) => {
        e.stopPropagation();
        onPressed?.();
      }}
      className={borderless ? 'qerp-list-button qerp-list-button-borderless' : 'qerp-list-button'}
      style={{
        width: ScreenSized.setWidth(listButtonWidth(label, width)),
        ...(primaryColour
          ? { color: primaryColour, ...(borderless ? {} : { borderColor: primaryColour }) }
          : {}),
      }}
    >
      {label}
    </button>
  );
}

export interface PostUrlButtonProps {
  label: string;
  path: string;
  onSuccess?: ((reply: CommonMessage) => void) | null;
  /** The confirmation text (default "是否确认提交？"). */
  content?: string | null;
  /** True hides the button. */
  display?: boolean;
  primary?: boolean;
}

/**
 * A pill button that runs a server command: it asks, posts under the waiting dialog
 * ("加载中...", closed on every outcome), and shows the reply's message. A second
 * press while the post runs is ignored.
 */
/** After a refused or failed row command the list is asked again: the row shows the record as the server has it. */
function reloadAfterRefusal(list: AppListScaffoldState | null | undefined): void {
  if (list?.page?.dataList) void list.doSearch();
}

export function PostUrlButton({
  label,
  path,
  onSuccess,
  content,
  display,
  primary,
}: PostUrlButtonProps): ReactNode {
  const list = useOptionalListScaffold();
  const posting = useRef(false);
  const doPost = async () => {
    if (posting.current) return;
    posting.current = true;
    const wait = showLoadingDialog('加载中...');
    let reply: CommonMessage;
    try {
      reply = await postCommand(appContext, path);
    } finally {
      posting.current = false;
      wait.close();
    }
    toastReply(reply);
    if (reply.success === true) onSuccess?.(reply);
    else reloadAfterRefusal(list);
  };
  return (
    <ListButton
      label={label}
      primary={primary}
      hidden={display}
      borderless={false}
      onPressed={async () => {
        if (posting.current) return;
        const ok = await askConfirm({ title: '提示', content: content ?? '是否确认提交？' });
        if (ok) await doPost();
      }}
    />
  );
}
