import { Vo, declared, decodeRecord, kind } from '../codec';

/** A file attached to a business object. */
export class FileVo extends declared(Vo, 'FileVo', {
  id: kind.text,
  ext: kind.text,
  originalName: kind.text,
  flag: kind.text,
  fileType: kind.text,
  fileSize: kind.whole,
  tenantId: kind.whole,
  url: kind.text,
}) {
  static fromJson(json: unknown): FileVo {
    return decodeRecord(FileVo, json);
  }

  /** Opens in the PDF viewer (".pdf" or ".PDF"). */
  isPdf(): boolean {
    return this.ext === '.pdf' || this.ext === '.PDF';
  }
}
