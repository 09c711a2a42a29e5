import { AppConst } from '../../consts/app_const';
import { AppDio } from '../../dao/app_dio';
import { showPdf } from '../common/viewer/pdf_scaffold_viewer';

/** A document under the API base address in use (the login screen may have changed it for this run). */
export function agreementUrl(path: string): string {
  const base = AppDio.instance.baseUrl || AppConst.instance.baseUrl;
  return (base.endsWith('/') ? base : `${base}/`) + path;
}

/** Pushes the PDF page of an agreement, read without the cache. */
export function openAgreement(title: string, path: string): Promise<unknown> {
  return showPdf({ title, url: agreementUrl(path), cached: false });
}
