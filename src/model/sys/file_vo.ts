import { JsonReader, Vo, type JsonMap } from '../codec';

/** A file attached to a business object. */
export class FileVo extends Vo {
  id: string | null = null;
  ext: string | null = null;
  originalName: string | null = null;
  flag: string | null = null;
  fileType: string | null = null;
  fileSize: number | null = null;
  tenantId: number | null = null;
  url: string | null = null;

  static fromJson(json: unknown): FileVo {
    const r = new JsonReader(json, 'FileVo');
    const v = new FileVo();
    v.id = r.str('id');
    v.ext = r.str('ext');
    v.originalName = r.str('originalName');
    v.flag = r.str('flag');
    v.fileType = r.str('fileType');
    v.fileSize = r.int('fileSize');
    v.tenantId = r.int('tenantId');
    v.url = r.str('url');
    return v;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      ext: this.ext,
      originalName: this.originalName,
      flag: this.flag,
      fileType: this.fileType,
      fileSize: this.fileSize,
      tenantId: this.tenantId,
      url: this.url,
    };
  }

  /** Opens in the PDF viewer (".pdf" or ".PDF"). */
  isPdf(): boolean {
    return this.ext === '.pdf' || this.ext === '.PDF';
  }
}
