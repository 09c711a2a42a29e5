// The attachment block of a business object: the heading "附件管理" and the documents the
// server holds for the object. Pictures and PDF documents open in the full-screen viewers;
// the block neither uploads nor deletes.
import { mdiCheckCircleOutline, mdiFile } from '@mdi/js';
import { useEffect, useState, type ReactNode } from 'react';
import { BasicDao } from '../../dao/basic_dao';
import { buildPath } from '../../dao/query';
import { readListRows } from '../common/list/app_list_scaffold_state';
import { FileVo } from '../../model/sys/file_vo';
import { Toast } from '../../platform/toast';
import { appContext } from '../../platform/view_context';
import type { BlocProvider } from '../../state/bloc_provider';
import { AppColors } from '../common/app_colors';
import { MdiIcon } from '../common/mdi_icon';
import { ScreenSized } from '../common/screen_sized';
import { StringUtils } from '../utils/text_util';
import { showPhoto } from '../common/viewer/grid_demo_photo_item';
import { Photo } from '../common/viewer/photo';
import { showPdf } from '../common/viewer/pdf_scaffold_viewer';
import { UploadPaths } from '../../dao/paths/core_paths';

/** The right codes for reading and writing the attachments of an object type. */
export const FILE_RIGHTS: Readonly<Record<string, { read: string; write: string }>> = {
  Item: { read: 'file_upload_fr', write: 'file_upload_fw' },
};

export const UNSUPPORTED_FILE_TEXT = '该文件格式暂不支持在App打开';

export function fileListPath(objectType: string, objectId: string): string {
  return buildPath(UploadPaths.fileList, { objectType, objectId });
}

/** Whether the user may see the object type's attachments; a type without rights is open to all. */
export function mayReadFiles(objectType: string, provider: BlocProvider): boolean {
  const rights = Object.prototype.hasOwnProperty.call(FILE_RIGHTS, objectType)
    ? FILE_RIGHTS[objectType]
    : undefined;
  return rights ? provider.userDetailBLoC.hasResource(rights.read) : true;
}

/** How a file opens: picture viewer, PDF viewer or not at all. */
export function previewKind(ext: string | null | undefined): 'image' | 'pdf' | null {
  if (StringUtils.isImage(ext)) return 'image';
  if (ext === '.pdf' || ext === '.PDF') return 'pdf';
  return null;
}

/** Opens the file's viewer, or says that the app cannot show it. */
export function previewFile(file: FileVo): void {
  const kind = previewKind(file.ext);
  const url = file.url ?? '';
  if (kind === 'image' && url) {
    void showPhoto(new Photo(url, '附件预览', ScreenSized.setWidth(86)), file.id);
  } else if (kind === 'pdf' && url) {
    void showPdf({ title: '附件查看', url, cached: true, cacheKey: file.id });
  } else {
    Toast.show(UNSUPPORTED_FILE_TEXT);
  }
}

function FileRow({ file }: { file: FileVo }): ReactNode {
  const grey = '#616161';
  return (
    <div
      role="button"
      data-testid="file-row"
      onClick={() => previewFile(file)}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.white,
        padding: `${ScreenSized.setWidth(16)}px ${ScreenSized.setWidth(24)}px`,
        cursor: 'pointer',
      }}
    >
      <MdiIcon path={mdiFile} size={ScreenSized.title} color={grey} />
      <span style={{ marginLeft: ScreenSized.setWidth(10), color: grey, flex: 1, wordBreak: 'break-all' }}>
        {file.originalName ?? ''}
      </span>
      <MdiIcon path={mdiCheckCircleOutline} size={ScreenSized.title} color={AppColors.success} />
    </div>
  );
}

export interface FileManagerProps {
  objectType: string;
  objectId: string;
  provider: BlocProvider;
}

/** The attachments of one object, loaded once when the block is created. */
export function FileManager({ objectType, objectId, provider }: FileManagerProps): ReactNode {
  const [readable] = useState(() => mayReadFiles(objectType, provider));
  const [files, setFiles] = useState<FileVo[]>([]);

  // loaded once for the object the block was created with
  const [first] = useState({ readable, objectType, objectId });
  useEffect(() => {
    if (!first.readable) return;
    let alive = true;
    void BasicDao.loadList(appContext, fileListPath(first.objectType, first.objectId)).then((rows) => {
      if (!alive || !rows) return;
      // a malformed row is left out (and said once) rather than blanking the block
      const list = readListRows(appContext, rows, FileVo.fromJson);
      if (list) setFiles(list);
    });
    return () => {
      alive = false;
    };
  }, [first]);

  return (
    <div data-testid="file-manager">
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${ScreenSized.setWidth(16)}px ${ScreenSized.setWidth(24)}px`,
        }}
      >
        <span style={{ fontSize: ScreenSized.info }}>附件管理</span>
        {readable ? null : <span style={{ color: AppColors.grey }}>无权限</span>}
      </div>
      {readable ? files.map((f, i) => <FileRow key={f.id ?? i} file={f} />) : null}
    </div>
  );
}
