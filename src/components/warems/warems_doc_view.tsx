// A saved receipt (入库单) or issue (出库单), read-only: its head and its lines. Pull down to
// load it again; a failed load keeps what is shown and says so.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import { WaremsWay } from '../../consts/warems_way';
import { NETWORK_ERROR_MESSAGE } from '../../model/common_message';
import { InwarehsInfoVo, type InwarehsVo } from '../../model/warems/inwarehs_vo';
import { OutwarehsInfoVo, type OutwarehsVo } from '../../model/warems/outwarehs_vo';
import { useRoute } from '../../platform/navigator';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { RowItemScaffold } from '../common/card/item_cards';
import { RowTextShow } from '../common/form/form_rows';
import { LoadingWidget } from '../common/loading_dialog';
import { LogUtil } from '../utils/log_util';
import { EditorPage, FilledButton, RowsCard } from './editor_parts';
import { MovementPaths } from '../../dao/paths/warems_paths';

/**
 * The value is also the key into MovementPaths and the prefix of the page's test id, so a new kind
 * needs an entry there and a branch in readDoc.
 */
type Kind = 'inwarehs' | 'outwarehs';

/**
 * One shape for both kinds, so the page can draw either without asking which it has. A null head
 * means that nothing has been loaded yet; the rows then show empty values.
 */
interface Doc {
  readonly head: InwarehsInfoVo | OutwarehsInfoVo | null;
  readonly lines: readonly (InwarehsVo | OutwarehsVo)[];
}

/**
 * Turns the reply into a Doc by the class of its kind. A missing list becomes an empty one and
 * null entries are dropped, so the page can read each line without a check. It has no catch of its
 * own: an error thrown while decoding goes to fetchDoc.
 */
function readDoc(kind: Kind, json: unknown): Doc {
  if (kind === 'inwarehs') {
    const head = InwarehsInfoVo.fromJson(json);
    return { head, lines: (head.inwarehsList ?? []).filter((l): l is InwarehsVo => l !== null) };
  }
  const head = OutwarehsInfoVo.fromJson(json);
  return { head, lines: (head.outwarehsList ?? []).filter((l): l is OutwarehsVo => l !== null) };
}

/**
 * Loads the document by its id and shows it. The first load runs from the effect, later ones from
 * the pull gesture; both go through fetchDoc and replace the document only when a new one came.
 */
export function DocView({ kind, infoId, provider }: { kind: Kind; infoId: string; provider: BlocProvider }) {
  const route = useRoute();
  const [doc, setDoc] = useState<Doc>({ head: null, lines: [] });
  const [loading, setLoading] = useState(true);

  // Resolves to null on failure instead of rejecting, so callers need just one check. It is
  // memoised on kind and infoId because the effect depends on it: a new function on each render
  // would start a load after each render.
  const fetchDoc = useCallback(async (): Promise<Doc | null> => {
    const path = `${MovementPaths[kind].loadAll}?infoId=${encodeURIComponent(infoId)}`;
    try {
      // a failed or refused load has been reported by the data access; what is shown stays
      const reply = await BasicDao.load(appContext, path);
      return reply ? readDoc(kind, reply) : null;
    } catch (e) {
      // Decoding runs inside the same try, so a reply that cannot be read ends here too, with the
      // same message as a broken connection. The log line keeps the path and the real cause.
      LogUtil.error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
      Toast.danger(NETWORK_ERROR_MESSAGE);
      return null;
    }
  }, [kind, infoId]);

  useEffect(() => {
    // Cleanup clears this flag on unmount and before a load for another document. A late reply is
    // then dropped, so a slow answer for an earlier infoId cannot overwrite the newer one.
    let live = true;
    void fetchDoc().then((d) => {
      if (!live) return;
      if (d) setDoc(d);
      // Loading ends on failure as well; otherwise the indicator would stay up for good after a
      // failed first load.
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [fetchDoc]);

  // Leaves `loading` alone, so the document stays visible while it is fetched again. The promise
  // ends after the state is set, which tells PullToRefresh when to close its indicator.
  const refresh = async (): Promise<void> => {
    const d = await fetchDoc();
    if (d) setDoc(d);
  };

  const receipt = kind === 'inwarehs';
  const head = doc.head;
  // Until the head is loaded, or when its way is not found, the title falls back to the plain name
  // of the document kind.
  const way = WaremsWay.of(head?.way);
  // Documents carry ids, and the names come from the local data. An id not found there shows as an
  // empty text, not as the id.
  const name = (ns: 'warehouse' | 'partner' | 'employe', id: string | null | undefined) =>
    provider.getLocalVo(ns, id)?.name ?? '';
  return (
    <EditorPage testId={`${kind}-view`} title={way?.name ?? (receipt ? '入库单' : '出库单')}>
      <LoadingWidget loading={loading}>
        <PullToRefresh onRefresh={refresh}>
          <RowsCard>
            {[
              <RowTextShow key="w" label="仓  库：" value={name('warehouse', head?.warehsId)} />,
              <RowTextShow key="t" label="类  型：" value={way?.name ?? ''} />,
              head?.partnerId ? (
                <RowTextShow key="p" label="合作商：" value={name('partner', head.partnerId)} />
              ) : null,
              head?.employeId ? (
                <RowTextShow key="e" label="员  工：" value={name('employe', head.employeId)} />
              ) : null,
              <RowTextShow
                key="d"
                label={receipt ? '入库日期：' : '出库日期：'}
                value={head?.actionDate ?? ''}
              />,
              <RowTextShow key="c" label="单  号：" value={head?.code ?? ''} />,
              <RowTextShow key="m" label="备  注：" value={head?.memo ?? ''} />,
            ]}
          </RowsCard>
          <RowsCard title={receipt ? '入库物件' : '出库物件'}>
            {doc.lines.map((l, i) => (
              <RowItemScaffold
                key={l.id ?? i}
                itemId={l.itemId}
                number={l.number}
                unitCode={l.unitCode}
                weightAmount={l.weightAmount}
                weightSingle={l.weightSingle}
                price={l.price}
                shelfId={l.shelfId}
                objectType={l.objectType}
                objectCode={l.objectCode}
                memo={l.memo}
                time={receipt ? (l as InwarehsVo).productionDate : null}
              />
            ))}
          </RowsCard>
          <FilledButton text="返    回" onTap={() => route.pop()} />
        </PullToRefresh>
      </LoadingWidget>
    </EditorPage>
  );
}
