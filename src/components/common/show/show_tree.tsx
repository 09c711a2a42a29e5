// Views of one node of a tree cache by id: item categories ("wmstype") and work
// groups ("group"), redrawn on every change of their tree.
import type { CSSProperties, ReactNode } from 'react';
import type { BasicTreeLocalVo } from '../../../model/basic/basic_local_vo';
import { appContext, type ViewContext } from '../../../platform/view_context';
import { AppColors } from '../app_colors';
import { myTextSpan } from '../my_text';
import { ScreenSized } from '../screen_sized';
import './show_texts.css';
import { scopedTreeNode, useLookups, useTreeNode, type Lookups } from './record_lookup';

export interface ShowTreeBasicProps<T extends BasicTreeLocalVo = BasicTreeLocalVo> {
  namespace: 'wmstype' | 'group' | string;
  id?: string | null;
  build: (ctx: ViewContext, node: T | null) => ReactNode;
}

export function ShowTreeBasic<T extends BasicTreeLocalVo = BasicTreeLocalVo>(
  props: ShowTreeBasicProps<T>,
): ReactNode {
  const scope = useLookups();
  if (!scope) return <FollowedShowTreeBasic<T> {...props} />;
  return props.build(appContext, scopedTreeNode<T>(scope, props.namespace, props.id));
}

/** `ShowTreeBasic` outside a lookup scope: it follows its tree itself. */
function FollowedShowTreeBasic<T extends BasicTreeLocalVo = BasicTreeLocalVo>(
  props: ShowTreeBasicProps<T>,
): ReactNode {
  return props.build(appContext, useTreeNode<T>(props.namespace, props.id));
}

/** Draws `draw(node)` for the node of `namespace` with the id: read from the scope, or followed itself. */
function treeView<T extends BasicTreeLocalVo>(
  scope: Lookups | null,
  namespace: string,
  id: string | null | undefined,
  draw: (node: T | null) => ReactNode,
): ReactNode {
  if (!scope) return <FollowedShowTreeBasic<T> namespace={namespace} id={id} build={(_ctx, n) => draw(n)} />;
  return draw(scopedTreeNode<T>(scope, namespace, id));
}

const subtleStyle = (): CSSProperties => ({ fontSize: ScreenSized.small, color: 'rgba(0, 0, 0, 0.54)' });

/** An item category's path ("/A/B"), one line with an ellipsis; small and grey unless a style is given. */
export function ShowType({ id, style }: { id?: string | null; style?: CSSProperties }): ReactNode {
  return treeView(useLookups(), 'wmstype', id, (node) =>
    style
      ? myTextSpan({ value: node?.path ?? '', style, maxLines: 1, overflow: 'ellipsis' })
      : // the look of `subtleStyle` on one line, as a class (an item row's category)
        myTextSpan({ value: node?.path ?? '', className: 'qerp-subtle-line' }),
  );
}
ShowType.NAMESPACE = 'wmstype';

/** A work group's name, or its path with `showPath`. */
export function ShowGroup({
  id,
  style,
  showPath = false,
}: {
  id?: string | null;
  style?: CSSProperties;
  showPath?: boolean;
}): ReactNode {
  return treeView(useLookups(), 'group', id, (node) =>
    myTextSpan({
      value: node ? (showPath ? (node.path ?? '') : (node.name ?? '')) : '',
      style: style ?? subtleStyle(),
      maxLines: 1,
      overflow: 'ellipsis',
    }),
  );
}
ShowGroup.NAMESPACE = 'group';

/** A work group's path as a small badge in the primary colour; a grey "未指定" without a group. */
export function ShowGroupBox({ id }: { id?: string | null }): ReactNode {
  return treeView(useLookups(), 'group', id, (node) => {
    const none = !node;
    return (
      <span
        data-testid="group-box"
        style={{
          display: 'inline-block',
          // a badge as wide as its text, also in a column that stretches its children
          alignSelf: 'flex-start',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          boxSizing: 'border-box',
          fontSize: ScreenSized.tiny,
          lineHeight: 1.5,
          padding: `0 ${ScreenSized.setWidth(8)}px`,
          borderRadius: 5,
          whiteSpace: 'nowrap',
          color: none ? AppColors.grey : AppColors.primary,
          background: none ? AppColors.listBackground : 'rgba(6, 193, 212, 0.086)',
          border: `1px solid ${none ? AppColors.grey : AppColors.primary}`,
        }}
      >
        {none ? '未指定' : (node.path ?? '')}
      </span>
    );
  });
}
ShowGroupBox.NAMESPACE = 'group';
