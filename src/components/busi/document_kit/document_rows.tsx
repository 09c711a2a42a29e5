// The parts the rows of the order, purchase and outsourcing lists share: a member's name
// after its label, the creator line, the memo line, the head with the status tag and the
// path of a command on one row.
import type { ReactNode } from 'react';
import { SearchVo } from '../../../model/search_vo';
import { openRoute } from '../../../routes/open_route';
import type { BlocProvider } from '../../../state/bloc_provider';
import { ShowPartner, ShowUser, ShowWarehouse } from '../../common/show/show_members';
import { markOneBox, type DetailLine } from '../../common/list/app_list_row_layout';
import { PopupItemDefine, PostUrlDefine } from '../../common/list/list_buttons';
import {
  ListDbTextRow,
  ListLongTextRow,
  LongTitleText,
  MainHeader,
  TitleText,
} from '../../common/row/row_parts';
import { IconDictionary } from '../../common/row/row_tags';
import { textStyle } from '../../common/row/row_styles';
import '../../common/row/row_views.css';

type Member = 'partner' | 'user' | 'warehouse';

function memberView(member: Member, id: string): ReactNode {
  const style = textStyle();
  switch (member) {
    case 'partner':
      return <ShowPartner id={id} fallbackText=" - " style={style} />;
    case 'user':
      return <ShowUser id={id} fallbackText=" - " style={style} />;
    case 'warehouse':
      return <ShowWarehouse id={id} fallbackText=" - " style={style} />;
  }
}

/** A half-width label with a cached member's name; the empty value when there is no member. */
export function memberTitle(
  title: string,
  member: Member,
  id: string | null | undefined,
  { bold = false }: { bold?: boolean } = {},
): ReactNode {
  return id ? (
    <TitleText title={title} half bold={bold} show={memberView(member, id)} />
  ) : (
    <TitleText title={title} half bold={bold} text={null} />
  );
}

/** The expandable "创建人" / "创建时间" line. */
export function creatorRow(vo: { createUserId: string | null; createDate: string | null }): DetailLine {
  return (
    <ListDbTextRow
      byExpand
      first={memberTitle('创建人', 'user', vo.createUserId)}
      second={<TitleText title="创建时间" half text={vo.createDate} />}
    />
  );
}

/** The "备注" line, hidden without a memo. */
export function memoRow(vo: { memo: string | null }): DetailLine {
  return <ListLongTextRow hidden={!vo.memo} text={<LongTitleText title="备注" text={vo.memo} />} />;
}

/** A row's head: the document's code (copied by a long press) and its status tag. */
export const DocumentHeader = markOneBox(function DocumentHeader({
  title,
  copyText,
  onTap,
  dicKey,
  sts,
}: {
  title: string;
  copyText: string | null;
  onTap?: (() => void) | null;
  dicKey: string;
  sts: string | null;
}): ReactNode {
  return (
    <div className="qerp-head-tagged">
      <MainHeader title={title} copyText={copyText} onTap={onTap} shrink />
      <IconDictionary dicKey={dicKey} value={sts} />
    </div>
  );
});

/** The path of a command on one row: the path and the encoded id as "listid". */
export function listIdPath(path: string, id: string | null): string {
  return `${path}?listid=${encodeURIComponent(id ?? '')}`;
}

/** The command paths every kind of document has. */
export interface DocumentCommandPaths {
  readonly cancel: string;
  readonly finish: string;
  readonly delete: string;
}

/**
 * The "更多" entries every kind of document has: 撤销, 强制完成 and 删除 post the command of
 * the document's module (its `paths`) and ask the list again, 修改 opens the editor; null for
 * any other entry.
 */
export function documentCommand(
  title: string,
  {
    paths,
    id,
    again,
    edit,
  }: { paths: DocumentCommandPaths; id: string | null; again: () => void; edit: () => void },
): PopupItemDefine | null {
  switch (title) {
    case '撤销':
      return new PostUrlDefine(title, listIdPath(paths.cancel, id), again);
    case '强制完成':
      return new PostUrlDefine(title, listIdPath(paths.finish, id), again);
    case '删除':
      return new PostUrlDefine(title, listIdPath(paths.delete, id), again);
    case '修改':
      return new PopupItemDefine(title, edit);
    default:
      return null;
  }
}

/** The entry that opens the stock journal on a document: by its code, and by its id when given. */
export function streamEntry(
  title: string,
  provider: BlocProvider,
  code: string | null,
  id?: string | null,
): PopupItemDefine {
  const text = code ?? '';
  return new PopupItemDefine(title, () => {
    const conditions = [new SearchVo({ key: 'simple#objectCode', name: '相关单据', value: text, text })];
    if (id !== undefined)
      conditions.push(new SearchVo({ key: 'simple#objectId', name: '单据ID', value: id, text: '' }));
    void openRoute('StreamListPage', { conditions }, { provider });
  });
}
