// One QR label as the print service lays it out: a title, the barcode it stands for and
// its captioned rows. The first row is the item, printed large beside the title.
import { AppConst } from '../../consts/app_const';
import type { BlocProvider } from '../../state/bloc_provider';
import { NumUtils } from '../utils/number_util';

/** One captioned row of a label. */
export class QrLabelPrintEntry {
  constructor(
    /** The caption, printed as it is ("单 号：", "加工商"). */
    readonly key: string,
    /** The text after the caption. */
    readonly value: string,
    /** The most value lines printed (1, 2 or 3). */
    readonly lineLimit: number = 1,
    /** Value lines given in advance; printed instead of `value`. */
    readonly lines: readonly string[] | null = null,
  ) {}

  static fromItem(provider: BlocProvider, itemId: string | null | undefined): QrLabelPrintEntry {
    return new QrLabelPrintEntry('品 名：', provider.local.getVoName('item', itemId), 2);
  }

  static fromShelf(provider: BlocProvider, shelfId: string | null | undefined): QrLabelPrintEntry {
    return new QrLabelPrintEntry('库 位：', provider.local.getVoName('shelf', shelfId), 1);
  }

  static fromEmploye(provider: BlocProvider, employeId: string | null | undefined): QrLabelPrintEntry {
    return new QrLabelPrintEntry('员 工：', provider.local.getVoName('employe', employeId), 1);
  }

  static fromPartner(provider: BlocProvider, partnerId: string | null | undefined): QrLabelPrintEntry {
    return new QrLabelPrintEntry('加工商', provider.local.getVoName('partner', partnerId), 1);
  }

  /** A quantity with its unit's text ("12 件"). */
  static fromNumber(
    provider: BlocProvider,
    quantity: number | null | undefined,
    unitCode: string | null | undefined,
    key = '数 量：',
  ): QrLabelPrintEntry {
    const value = `${NumUtils.doubleToString(quantity)} ${provider.dictionaryBLoC.getDicText(unitCode)}`;
    return new QrLabelPrintEntry(key, value, 1);
  }

  /** Handled of ordered, with the weight when there is one ("5 / 20 (3.5kg)"). */
  static fromNumber2(
    orderNumber: number | null | undefined,
    handled: number | null | undefined,
    weight: number | null | undefined,
  ): QrLabelPrintEntry {
    const w = weight != null && Number.isFinite(weight) ? `(${NumUtils.doubleToString(weight)}kg)` : '';
    const value = `${NumUtils.doubleToString(handled)} / ${NumUtils.doubleToString(orderNumber)} ${w}`;
    return new QrLabelPrintEntry('数 量：', value, 1);
  }
}

/** One label: title, tenant, barcode and rows. */
export class QrLabelPrintVo {
  constructor(
    readonly title: string,
    readonly tenantId: number | null,
    readonly barcodeId: number | null,
    readonly entries: readonly QrLabelPrintEntry[],
  ) {}

  /** The text inside the QR code: scan address, tenant id and barcode id; the reader keeps the last part. */
  get qrContent(): string {
    return `${AppConst.instance.scanUrl}/${this.tenantId ?? ''}/${this.barcodeId ?? ''}`;
  }
}
