import { DecodeError, isJsonMap, JsonReader, Vo, type JsonMap } from './codec';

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

/**
 * One page of a list query: the rows (raw JSON objects until a list converts them
 * with `mapRows`) and the paging counters. A new empty page is page 0 of 0 pages with
 * 20 rows per page; a decoded page keeps what the server sent, null for what it left
 * out.
 */
export class CommonPage<T = JsonMap> extends Vo {
  dataList: T[] | null;
  begin: number | null;
  end: number | null;
  currentPage: number | null;
  pageSize: number | null;
  currentTotal: number | null;
  total: number | null;
  pageTotal: number | null;

  constructor(init: CommonPageInit<T> = {}) {
    super();
    this.dataList = init.dataList === undefined ? null : init.dataList;
    this.begin = init.begin === undefined ? null : init.begin;
    this.end = init.end === undefined ? null : init.end;
    this.currentPage = init.currentPage === undefined ? 0 : init.currentPage;
    this.pageSize = init.pageSize === undefined ? 20 : init.pageSize;
    this.currentTotal = init.currentTotal === undefined ? 0 : init.currentTotal;
    this.total = init.total === undefined ? 0 : init.total;
    this.pageTotal = init.pageTotal === undefined ? 0 : init.pageTotal;
  }

  /** Reads a page reply; every row must be a JSON object. */
  static fromJson(json: unknown): CommonPage<JsonMap> {
    const r = new JsonReader(json, 'CommonPage');
    const rows = r.raw('dataList');
    let dataList: JsonMap[] | null = null;
    if (rows !== null) {
      if (!Array.isArray(rows)) throw new DecodeError('CommonPage', 'dataList', '数组', rows);
      dataList = rows.map((row) => {
        if (!isJsonMap(row)) throw new DecodeError('CommonPage', 'dataList', '对象数组', row);
        return row;
      });
    }
    return new CommonPage<JsonMap>({
      dataList,
      begin: r.int('begin'),
      end: r.int('end'),
      currentPage: r.int('currentPage'),
      pageSize: r.int('pageSize'),
      currentTotal: r.int('currentTotal'),
      total: r.int('total'),
      pageTotal: r.int('pageTotal'),
    });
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

  override toJson(): JsonMap {
    return {
      dataList: this.dataList,
      begin: this.begin,
      end: this.end,
      currentPage: this.currentPage,
      pageSize: this.pageSize,
      currentTotal: this.currentTotal,
      total: this.total,
      pageTotal: this.pageTotal,
    };
  }
}
