// The tree picker's node editor: adds or edits one node of "wmstype" or "group" (name,
// parent, order) and saves it on the server.
import { mdiChevronRight, mdiMinus, mdiPlus } from '@mdi/js';
import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BasicDao } from '../../../dao/basic_dao';
import type { TreeNamespace } from '../../../model/basic/basic_local_vo';
import type { BasicTreeLocalVo } from '../../../model/basic/local_vo_base';
import { GroupVo } from '../../../model/basic/group_vo';
import { WmsTypeVo } from '../../../model/basic/wms_type_vo';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import type { LocalTreeBLoC } from '../../../state/local_tree_bloc';
import { AppColors } from '../app_colors';
import { showLoadingDialog } from '../loading_dialog';
import { MdiIcon } from '../mdi_icon';
import { MyText } from '../my_text';
import { ScreenSized } from '../screen_sized';
import { LogUtil } from '../../utils/log_util';
import { NumUtils } from '../../utils/number_util';
import { edited } from '../master/edited';
import { keepUnsentOnReply, useUnsentForm } from '../unsent_forms';
import { isJsonMap, tryDecode } from '../../../model/codec';
import { HINT_COLOR } from './sheet_parts';
import { MOVE_UNDER_ITSELF, TREE_PATHS, copyNode, forbiddenParents, newNode } from './tree_nodes';

/** How the editor lets the user choose the parent: the tree picker, given by its opener. */
export type ChooseTreeParent = (props: {
  namespace: TreeNamespace;
  values: BasicTreeLocalVo[];
  provider: BlocProvider;
}) => Promise<BasicTreeLocalVo[] | undefined>;

export interface TreeFormDialogProps {
  namespace: TreeNamespace;
  /** The parent of a new node (none: a root). */
  parentId?: string | null;
  /** The node to edit; absent for a new node. The dialog edits a copy of it. */
  node?: BasicTreeLocalVo | null;
  title: string;
  /** Runs after a successful save, before the dialog closes. */
  onSaved?: (() => void | Promise<void>) | null;
  provider?: BlocProvider | null;
}

/**
 * The node from what a lost session kept of the dialog (the node it was about to post); null
 * when the copy no longer reads as a node of the namespace, or as the node being edited.
 */
export function keptTreeNode(
  namespace: TreeNamespace,
  json: unknown,
  editedId: string | null,
): WmsTypeVo | GroupVo | null {
  if (!isJsonMap(json)) return null;
  const node =
    namespace === 'wmstype' ? tryDecode(WmsTypeVo.fromJson, json) : tryDecode(GroupVo.fromJson, json);
  if (!node || (node.id ?? null) !== editedId) return null;
  return node;
}

/** A whole-number field with − and + (minimum 0), empty allowed. */
function OrderField({
  value,
  onChange,
}: {
  value: number | null;
  onChange: (v: number | null) => void;
}): ReactNode {
  const step = (d: number) => onChange(Math.max(0, (value ?? 0) + d));
  const btn: CSSProperties = {
    width: 28,
    height: 28,
    border: 'none',
    background: '#f5f5f5',
    borderRadius: 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0 }}>
      <button
        type="button"
        aria-label="减少"
        style={btn}
        disabled={value === null || value <= 0}
        onClick={() => step(-1)}
      >
        <MdiIcon path={mdiMinus} size={16} color={AppColors.text} />
      </button>
      <input
        aria-label="排序"
        inputMode="numeric"
        placeholder="选填"
        value={value === null ? '' : String(value)}
        onChange={(e) => {
          // "1.5" or "-3" would otherwise lose its point or sign and save another number
          const v = NumUtils.parseWholeNumber(e.target.value);
          if (v === undefined) Toast.show('排序只能填写0或正整数');
          else onChange(v);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          textAlign: 'center',
          fontSize: ScreenSized.normal,
          background: 'transparent',
        }}
      />
      <button type="button" aria-label="增加" style={btn} onClick={() => step(1)}>
        <MdiIcon path={mdiPlus} size={16} color={AppColors.text} />
      </button>
    </div>
  );
}

/** Adds or edits one node; opened with `openTreeFormDialog`, closes with true after a save. */
export function TreeFormDialog(props: TreeFormDialogProps & { chooseParent: ChooseTreeParent }): ReactNode {
  const route = useRoute();
  const enclosing = useBlocProvider();
  const provider = props.provider ?? enclosing;
  const tree = provider.local.tree(props.namespace) as LocalTreeBLoC;
  const editing = !!props.node;
  const paths = TREE_PATHS[props.namespace];
  // a new node keeps apart under each parent, an edit under the node
  const unsent = useUnsentForm(
    editing ? paths.update : paths.insert,
    editing ? props.node?.id : (props.parentId ?? null),
    (json) => keptTreeNode(props.namespace, json, props.node?.id ?? null),
  );
  const [draft, setDraft] = useState<WmsTypeVo | GroupVo>(() => {
    if (unsent.kept) {
      if (props.node) unsent.kept.setPath(props.node.path);
      return unsent.kept;
    }
    return props.node
      ? copyNode(props.namespace, props.node)
      : newNode(props.namespace, props.parentId ?? null);
  });
  const change = (edit: (d: WmsTypeVo | GroupVo) => void) => setDraft((old) => edited(old, edit));
  const nameRef = useRef<HTMLInputElement | null>(null);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    nameRef.current?.focus();
  }, []);
  const forbidden = () => forbiddenParents(tree, props.namespace, editing ? draft.id : null);

  const pickParent = async () => {
    const chosen = await props.chooseParent({
      namespace: props.namespace,
      values: tree.getVoPath(draft.upId),
      provider,
    });
    if (chosen === undefined) return;
    const last = chosen[chosen.length - 1] ?? null;
    const id = last?.id ?? null;
    if (id !== null && forbidden().has(id)) {
      Toast.show(MOVE_UNDER_ITSELF);
      return;
    }
    change((d) => {
      d.upId = id;
    });
  };

  const save = async () => {
    nameRef.current?.blur();
    if (saving) return;
    if (draft.upId !== null && forbidden().has(draft.upId)) {
      Toast.show(MOVE_UNDER_ITSELF);
      return;
    }
    setSaving(true);
    const waiting = showLoadingDialog('加载中...');
    let ok = false;
    try {
      const reply = await BasicDao.doSave(appContext, editing ? paths.update : paths.insert, draft);
      waiting.close();
      // a lost session (the login page has opened) keeps the node for the dialog's next opening
      if (keepUnsentOnReply(reply, unsent.key, () => draft, provider)) return;
      if (reply.success === true) {
        ok = true;
        Toast.success(reply.message ?? '保存成功');
        // the cache changes only through this resync, which runs on after the dialog closes
        void Promise.resolve(props.onSaved?.()).catch((e: unknown) =>
          LogUtil.error(`保存后刷新失败 ${String(e)}`),
        );
      } else {
        // a refusal without a message is not silent
        Toast.refusal(reply, '保存失败');
      }
    } finally {
      waiting.close();
      setSaving(false);
    }
    if (ok) route.pop(true);
  };

  const parentText = draft.upId === null ? '' : tree.getPathName(draft.upId) || draft.upId;
  const row = (label: string, field: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 40,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <div style={{ width: 80, flex: 'none' }}>
        <MyText value={label} style={{ fontSize: ScreenSized.normal }} />
      </div>
      {field}
    </div>
  );
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={() => route.pop()}
      title={ScreenSized.textInfo(props.title)}
      content={
        <div data-testid="tree-form">
          {row(
            '上级类别：',
            <div
              role="button"
              data-testid="tree-form-parent"
              onClick={() => void pickParent()}
              style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: ScreenSized.normal,
                  color: parentText ? AppColors.text : HINT_COLOR,
                }}
              >
                {parentText || '顶级（无上级）'}
              </span>
              <MdiIcon path={mdiChevronRight} size={18} color={AppColors.grey} />
            </div>,
          )}
          {row(
            '名称：',
            <input
              ref={nameRef}
              aria-label="名称"
              placeholder="请输入名称"
              defaultValue={draft.name ?? ''}
              onChange={(e) => {
                const name = e.target.value;
                change((d) => {
                  d.name = name;
                });
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                fontSize: ScreenSized.normal,
                background: 'transparent',
              }}
            />,
          )}
          {row(
            '排序：',
            <OrderField
              value={draft.orderby}
              onChange={(v) =>
                change((d) => {
                  d.orderby = v;
                })
              }
            />,
          )}
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => route.pop() },
          { key: 'confirm', text: '确定', bold: true, disabled: saving, onClick: () => void save() },
        ],
      ]}
    />
  );
}
