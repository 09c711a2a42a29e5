// The update page of a kind of document: the document as the server has it (loaded again on
// opening and by pull-to-refresh), its editable keys in one white card under the item, and
// the save that posts the edited keys. A page is a `DocumentUpdateConfig`; only what differs
// is written in it. A save that met a lost session keeps the edited copy; opened again for the
// same document, the page starts from it and its opening load only refreshes the document as
// the server has it (a pull takes the server's copy).
import { mdiChevronRight } from '@mdi/js';
import { PullToRefresh } from 'antd-mobile';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NETWORK_ERROR_MESSAGE } from '../../../consts/network_error';
import { BasicDao } from '../../../dao/basic_dao';
import { buildPath } from '../../../dao/query';
import { copyRecord, tryDecode, type Vo } from '../../../model/codec';
import { useRoute } from '../../../platform/navigator';
import { Toast } from '../../../platform/toast';
import { appContext } from '../../../platform/view_context';
import { useBlocProvider, type BlocProvider } from '../../../state/bloc_provider';
import { BarPage } from '../../common/app_bar';
import { AppColors } from '../../common/app_colors';
import { RowItem } from '../../common/card/item_cards';
import { DoSaveButton } from '../../common/do_save_button';
import { useUnsentForm } from '../../common/unsent_forms';
import { RowItemNumInput, RowNumInput, RowTextInput } from '../../common/form/form_rows';
import { LoadingWidget } from '../../common/loading_dialog';
import { MdiIcon } from '../../common/mdi_icon';
import { NumInput } from '../../common/number/num_input';
import { NumInputParameters } from '../../common/number/num_input_parameters';
import { ScreenSized } from '../../common/screen_sized';
import { LogUtil } from '../../utils/log_util';
import { buttonBox, LABEL_WIDTH, Line, WhiteCard } from '../order/order_parts';

/** An edited document: a line of one item. */
export type EditedDocument = Vo & { id: string | null; itemId: string | null };

/** Changes the edited copy. */
export type Edit<T> = (changes: Partial<T>) => void;

export interface DocumentUpdateConfig<T extends EditedDocument> {
  title: string;
  testId: string;
  /** The load path; the id goes in its "id". */
  loadPath: string;
  fromJson: (json: unknown) => T;
  /** The lists that query again once a save succeeded. */
  listKey: string;
  /** The rows of the card under the item, dividers between them. */
  rows: (vo: T, edit: Edit<T>, provider: BlocProvider) => ReactNode[];
  savePath: (vo: T) => string;
  /** The body of a save, from the edited copy and the document as last loaded. */
  body: (vo: T, loaded: T) => Vo;
}

/** The update page of one kind of document. */
export function DocumentUpdatePage<T extends EditedDocument>({
  config,
  record,
}: {
  config: DocumentUpdateConfig<T>;
  record: T;
}): ReactNode {
  const provider = useBlocProvider();
  const route = useRoute();
  const { loadPath, fromJson } = config;
  const id = record.id;
  const unsent = useUnsentForm(config.savePath(record), id, (json) => {
    const kept = tryDecode(fromJson, json);
    return kept?.id === id ? kept : null;
  });
  // the copy a lost save kept wins over the loads of the opening
  const restored = useRef(unsent.kept !== null);
  const [vo, setVo] = useState(() => unsent.kept ?? record);
  // the document as the server last gave it (a draft's lines are found by its loaded code)
  const [loaded, setLoaded] = useState(record);
  // the mask lies over the screen until the first load has answered
  const [loading, setLoading] = useState(true);
  // a new card for every load, so that no input keeps text of the copy before
  const [form, setForm] = useState(0);
  const alive = useRef(true);
  const edit: Edit<T> = (changes) => setVo((old) => copyRecord(old, changes));

  /**
   * The document afresh; a refused or unreadable answer keeps the document shown. The opening's
   * load leaves a restored copy in the form; a pull replaces it.
   */
  const load = useCallback(async (pulled: boolean): Promise<void> => {
    try {
      const path = buildPath(loadPath, { id: id ?? '' });
      const json = await BasicDao.load(appContext, path);
      const fresh = json
        ? tryDecode(fromJson, json, (e) => {
            LogUtil.error(`${path}: ${e.message}`);
            Toast.danger(NETWORK_ERROR_MESSAGE);
          })
        : null;
      if (pulled) restored.current = false;
      if (fresh && alive.current && restored.current) setLoaded(fresh);
      else if (fresh && alive.current) {
        setVo(fresh);
        setLoaded(fresh);
        setForm((n) => n + 1);
      }
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [loadPath, fromJson, id]);
  useEffect(() => {
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  return (
    <BarPage title={config.title} back="auto" background={AppColors.listBackground} testId={config.testId}>
      <LoadingWidget
        loading={loading}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <PullToRefresh onRefresh={() => load(true)}>
            <WhiteCard key={form}>
              <RowItem
                itemId={vo.itemId}
                trailing={<MdiIcon path={mdiChevronRight} size={20} color={AppColors.grey} />}
              />
              {config.rows(vo, edit, provider).map((row, i) => (
                <Fragment key={i}>
                  <Line />
                  {row}
                </Fragment>
              ))}
            </WhiteCard>
            <div style={buttonBox()}>
              <DoSaveButton<Vo>
                label="保    存"
                savePath={config.savePath(vo)}
                dataBuilder={() => config.body(vo, loaded)}
                unsentKey={unsent.key}
                unsentData={() => vo}
                reloadListKeys={[config.listKey]}
                onSaved={() => route.pop(true)}
              />
            </div>
          </PullToRefresh>
        </div>
      </LoadingWidget>
    </BarPage>
  );
}

const numRowMargin = () => ScreenSized.edgeInsetsOnly({ left: 30, right: 20, top: 8, bottom: 8 });

/** The quantity row with the unit picker of the item. */
export function quantityRow<T extends EditedDocument & { number: number | null; unitCode: string | null }>(
  vo: T,
  edit: Edit<T>,
  { label, parameters }: { label: string; parameters: () => NumInputParameters },
): ReactNode {
  return (
    <RowItemNumInput
      itemId={vo.itemId}
      unitCode={vo.unitCode}
      label={label}
      labelWidth={LABEL_WIDTH()}
      onUnitChanged={(unitCode) => edit({ unitCode } as Partial<T>)}
      input={
        <NumInput
          value={vo.number}
          hint="输入数量"
          ariaLabel="数量"
          onChanged={(number) => edit({ number } as Partial<T>)}
          parametersBuilder={parameters}
        />
      }
    />
  );
}

/** A number row of the form (the unit price, the packed number …). */
export function numberRow({
  label,
  hint,
  ariaLabel,
  value,
  onChanged,
  parameters,
}: {
  label: string;
  hint: string;
  ariaLabel: string;
  value: number | null;
  onChanged: (v: number | null) => void;
  parameters?: NumInputParameters;
}): ReactNode {
  return (
    <RowNumInput
      label={label}
      labelWidth={LABEL_WIDTH()}
      margin={numRowMargin()}
      input={
        <NumInput
          value={value}
          hint={hint}
          ariaLabel={ariaLabel}
          parameters={parameters}
          onChanged={onChanged}
        />
      }
    />
  );
}

/** A text row of the form. */
export function textRow({
  label,
  hint,
  value,
  onChanged,
}: {
  label: string;
  hint: string;
  value: string | null;
  onChanged: (t: string) => void;
}): ReactNode {
  return (
    <RowTextInput
      label={label}
      labelWidth={LABEL_WIDTH()}
      hint={hint}
      value={value ?? ''}
      onChanged={onChanged}
    />
  );
}
