// The thumbnail of a stored picture; a tap opens the picture viewer.
import { useState, type ReactNode } from 'react';
import { lazyPart } from '../../../platform/lazy_part';
import { navigator } from '../../../platform/navigator';
import defaultStdImg from './default_std_img.svg';
import { getMiniPath, Photo } from './photo';
import './grid_demo_photo_item.css';

// the viewer (zoom and drag) comes with its first opening; a thumbnail does without it
const viewer = lazyPart(() => import('./image_scaffold_viewer'));

/** The app's picture for an item without one. */
export const DEFAULT_STD_IMG: string = defaultStdImg;

/**
 * Opens the full-screen viewer of a picture as a new page (once its code is in: when it cannot
 * be fetched the user is told "网络或系统错误" and no page opens).
 */
export function showPhoto(photo: Photo, cacheKey?: string | null): Promise<unknown> {
  return viewer.use(({ ImageScaffoldViewer }) =>
    navigator.push(<ImageScaffoldViewer photo={photo} cacheKey={cacheKey} />, { name: 'photo-viewer' }),
  );
}

/**
 * A square thumbnail of the picture ("_mini" file) at the photo's width; the app's
 * default picture when there is none. When the thumbnail file is missing the picture
 * itself is shown, and the default picture when that fails too.
 */
export function GridDemoPhotoItem({ photo }: { photo: Photo }): ReactNode {
  const path = photo.path || null;
  const [stage, setStage] = useState<{ path: string | null; step: 0 | 1 | 2 }>({ path, step: 0 });
  const step = stage.path === path ? stage.step : 0;
  const src = !path || step === 2 ? DEFAULT_STD_IMG : step === 0 ? getMiniPath(path) : path;
  const size = photo.width ?? undefined;
  return (
    <img
      src={src}
      alt={photo.title}
      data-testid="photo-thumb"
      role={path ? 'button' : undefined}
      draggable={false}
      onError={() => {
        if (path && step < 2) setStage({ path, step: (step + 1) as 1 | 2 });
      }}
      onClick={(e) => {
        if (!path) return;
        e.stopPropagation();
        void showPhoto(photo);
      }}
      className={path ? 'qerp-thumb qerp-thumb-tap' : 'qerp-thumb'}
      style={{ width: size, height: size }}
    />
  );
}
