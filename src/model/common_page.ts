import { DecodeError, declared, decodeRecord, isJsonMap, kind, Vo, type JsonMap } from './codec';
import { assignFields } from './common/record_init';

export interface CommonPageInit<T> {
  dataList?: T[] | null;
  begin?: number | null;
  end?: number | null;
  currentPage?: number | null;
  pageSize?: number | null;
  currentTotal?: number | null;
  total?: number | null;
  pageTotal?: number | null;
}

/** The rows of a page, each a JSON object (kept as it is until a list converts them). */
const rows = kind.custom<unknown[]>({
  shape: 'strList',
  read(v, record, key) {
    if (!Array.isArray(v)) throw new DecodeError(record, key, '数组', v);
    return v.map((row: unknown) => {
      if (!isJsonMap(row)) throw new DecodeError(record, key, '对象数组', row);
      return row;
    });
  },
});

/**
 * One page of a list query: the rows (raw JSON objects until a list converts them
 * with `mapRows`) and the paging counters. A new empty page is page 0 of 0 pages with
 * 20 rows per page; a decoded page keeps what the server sent, null for what it left
 * out.
 */
export class CommonPage<T = JsonMap> extends declared(
  Vo,
  'CommonPage',
  {
    /** The rows; every row must be a JSON object. */
    dataList: rows,
    begin: kind.whole,
    end: kind.whole,
    currentPage: kind.whole,
    pageSize: kind.whole,
    currentTotal: kind.whole,
    total: kind.whole,
    pageTotal: kind.whole,
  },
  {
    fresh: (p) => {
      p.currentPage = 0;
      p.pageSize = 20;
      p.currentTotal = 0;
      p.total = 0;
      p.pageTotal = 0;
    },
  },
) {
  declare dataList: T[] | null;

  constructor(init: CommonPageInit<T> = {}) {
    super();
    assignFields(this, init);
  }

  /** Reads a page reply; every row must be a JSON object. */
  static fromJson(json: unknown): CommonPage<JsonMap> {
    return decodeRecord(CommonPage, json) as CommonPage<JsonMap>;
  }

  /** The same page with its rows converted (e.g. by a record's `fromJson`). */
  mapRows<U>(convert: (row: T) => U): CommonPage<U> {
    return new CommonPage<U>({
      dataList: this.dataList === null ? null : this.dataList.map(convert),
      begin: this.begin,
      end: this.end,
      currentPage: this.currentPage,
      pageSize: this.pageSize,
      currentTotal: this.currentTotal,
      total: this.total,
      pageTotal: this.pageTotal,
    });
  }
}
