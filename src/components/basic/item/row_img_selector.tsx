// The picture row of an item: the caption on the left, the picture and an arrow on the
// right. A tap on the picture shows it full-screen; a tap on the row offers the camera,
// the gallery and (when allowed) removing the picture.
import { mdiChevronRight } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FileDao } from '../../../dao/file_dao';
import { useRoute } from '../../../platform/navigator';
import { appContext } from '../../../platform/view_context';
import { AppColors } from '../../common/app_colors';
import { MdiIcon } from '../../common/mdi_icon';
import { showModalBottomSheet } from '../../common/modal_bottom_sheet';
import { ScreenSized } from '../../common/screen_sized';
import { DEFAULT_STD_IMG, showPhoto } from '../../common/viewer/grid_demo_photo_item';
import { ossAddress, Photo } from '../../common/viewer/photo';
import { pickImage, type ImageSource } from './image_pick';

type SheetChoice = ImageSource | 'delete';

/** The action sheet of the row: camera, gallery, removal when offered, cancel. */
function PictureActionSheet({ deletable }: { deletable: boolean }): ReactNode {
  const route = useRoute();
  const button = (text: string, onTap: () => void, bold = false, color: string = AppColors.text) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        background: '#fff',
        padding: `${ScreenSized.setHeight(28)}px 0`,
        fontSize: ScreenSized.info,
        fontWeight: bold ? 600 : 400,
        color,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  const divider = <div style={{ height: 1, background: AppColors.divider }} />;
  return (
    <div data-testid="picture-action-sheet" style={{ background: AppColors.listBackground }}>
      {button('拍摄照片', () => route.pop('camera' satisfies SheetChoice), true)}
      {divider}
      {button('从相册中选取', () => route.pop('gallery' satisfies SheetChoice))}
      {deletable ? (
        <>
          {divider}
          {button('删除图片', () => route.pop('delete' satisfies SheetChoice), false, AppColors.danger)}
        </>
      ) : null}
      <div style={{ height: ScreenSized.setHeight(12) }} />
      {button('取　　消', () => route.pop())}
    </div>
  );
}

/**
 * The address of a picked local file while the row shows it, and the setter that
 * shows another file (or none). Each address is given back when it is no longer shown.
 */
function usePickedPicture(): [string | null, (file: File | null) => void] {
  const [url, setUrl] = useState<string | null>(null);
  const made = useRef<string | null>(null);
  const show = (file: File | null) => {
    if (made.current) URL.revokeObjectURL(made.current);
    made.current = file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null;
    setUrl(made.current);
  };
  useEffect(
    () => () => {
      if (made.current) URL.revokeObjectURL(made.current);
      made.current = null;
    },
    [],
  );
  return [url, show];
}

export interface RowImgSelectorProps {
  /** The stored picture's path. */
  picPath: string | null;
  /** The caption of the full-screen viewer. */
  name: string | null;
  /** Shown on the left instead of the caption "图片". */
  label?: ReactNode;
  /** Told the new path after a successful upload, and null after "删除图片". */
  onChanged?: ((picPath: string | null) => void) | null;
  /** Offers "删除图片". */
  deletable?: boolean;
}

/**
 * The picture row. A picked image is uploaded at once and its stored path handed to
 * `onChanged`; when the upload fails the row shows the picture it had again.
 */
export function RowImgSelector({
  picPath,
  name,
  label,
  onChanged,
  deletable = false,
}: RowImgSelectorProps): ReactNode {
  const [pickedUrl, showPicked] = usePickedPicture();
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const stored = ossAddress(picPath);
  const src = pickedUrl ?? stored ?? DEFAULT_STD_IMG;
  const shownSrc = src === failedSrc ? DEFAULT_STD_IMG : src;

  const openSheet = async () => {
    const choice = await showModalBottomSheet<SheetChoice>(
      () => <PictureActionSheet deletable={deletable} />,
      {
        heightFactor: 0.4375,
      },
    );
    if (!choice) return;
    if (choice === 'delete') {
      showPicked(null);
      onChanged?.(null);
      return;
    }
    const file = await pickImage(choice);
    if (!file) return;
    showPicked(file);
    const previous = picPath;
    const path = await FileDao.uploadOrKeep(appContext, file, previous);
    if (path && path !== previous) onChanged?.(path);
    // a failed upload shows the picture the record still has
    else showPicked(null);
  };

  const height = ScreenSized.setHeight(120);
  const picHeight = ScreenSized.setHeight(80);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="图片"
      data-testid="row-img-selector"
      className="app-row-ripple"
      onClick={() => void openSheet()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void openSheet();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        boxSizing: 'border-box',
        background: '#fff',
        cursor: 'pointer',
        ...ScreenSized.edgeInsetsOnly({ left: 30, right: 20 }),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, fontSize: ScreenSized.normal, color: AppColors.text }}>
        {label ?? '图片'}
      </div>
      <img
        src={shownSrc}
        alt={name ?? ''}
        data-testid="row-img-picture"
        draggable={false}
        onError={() => setFailedSrc(src)}
        onClick={(e) => {
          e.stopPropagation();
          if (picPath) void showPhoto(new Photo(stored, name ?? ''));
        }}
        style={{ height: picHeight, maxWidth: '50%', objectFit: 'contain', display: 'block', flex: 'none' }}
      />
      <MdiIcon path={mdiChevronRight} size={ScreenSized.title} color={AppColors.grey} />
    </div>
  );
}
