// The full-screen picture page: zoom with two fingers (1× to 4×), drag and fling, and turn
// the picture in quarter turns with "旋转90°".
import { mdiRefresh } from '@mdi/js';
import { useEffect, useMemo, useState, type PointerEvent, type ReactNode } from 'react';
import { useBloc, type ExternalStore } from '../../../state/single_val_bloc';
import { AppBar } from '../app_bar';
import { AppColors } from '../app_colors';
import { MdiIcon } from '../mdi_icon';
import type { Photo } from './photo';
import { MAX_SCALE, PhotoGestureController } from './photo_gesture';

export const MAX_ZOOM = MAX_SCALE;

export interface Rotation {
  /** The rotation in turns. */
  turns: number;
  /** Jump there without the animation. */
  instant: boolean;
}

/**
 * The next rotation of "旋转90°": a quarter turn more; from a full turn the picture
 * is first put back to 0 silently, so that it never spins backwards.
 */
export function nextRotation(turns: number): { reset: boolean; turns: number } {
  if (turns === 1) return { reset: true, turns: 0.25 };
  return { reset: false, turns: turns + 0.25 };
}

export interface GridPhotoViewerProps {
  photo: Photo;
  cacheKey?: string | null;
  /** The rotation the page drives. */
  rotation?: Rotation;
  /** A local picture (a chat message's file) shown in place of the address. */
  file?: Blob | null;
}

/**
 * An address of a local file for as long as a view shows it: made when the view
 * follows it, revoked when the view lets go (or shows another file).
 */
function objectUrlStore(file: Blob | null): ExternalStore<string | null> {
  let url: string | null = null;
  return {
    subscribe: (listener) => {
      if (file) {
        url = URL.createObjectURL(file);
        listener();
      }
      return () => {
        if (url) URL.revokeObjectURL(url);
        url = null;
      };
    },
    getSnapshot: () => url,
  };
}

function useObjectUrl(file: Blob | null): string | null {
  const store = useMemo(() => objectUrlStore(file), [file]);
  return useBloc(store);
}

/** Where a pointer is within the view, and the view's size. */
function local(e: PointerEvent<HTMLDivElement>): { p: { x: number; y: number }; w: number; h: number } {
  const r = e.currentTarget.getBoundingClientRect();
  return { p: { x: e.clientX - r.left, y: e.clientY - r.top }, w: r.width, h: r.height };
}

/**
 * The zoomable picture: fits inside the view uncropped, turned by `rotation` about its centre,
 * then scaled about the view's top-left corner and moved by the gesture's offset.
 */
export function GridPhotoViewer({ photo, cacheKey, rotation, file }: GridPhotoViewerProps): ReactNode {
  const fileUrl = useObjectUrl(file ?? null);
  const src = file ? fileUrl : photo.path || null;
  const turns = rotation?.turns ?? 0;
  const [gesture] = useState(() => new PhotoGestureController());
  const pose = useBloc(gesture);
  useEffect(() => {
    gesture.attach();
    return () => gesture.detach();
  }, [gesture]);
  const release = (e: PointerEvent<HTMLDivElement>) => gesture.up(e.pointerId);
  return (
    <div
      data-testid="photo-viewer"
      data-turns={turns}
      data-scale={pose.scale}
      onPointerDown={(e) => {
        const at = local(e);
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // the pointer is already gone
        }
        gesture.down(e.pointerId, at.p, { w: at.w, h: at.h });
      }}
      onPointerMove={(e) => gesture.move(e.pointerId, local(e).p)}
      onPointerUp={release}
      onPointerCancel={release}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        background: '#000',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {src ? (
        <div
          data-testid="photo-pose"
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: '0 0',
            transform: `translate(${pose.offset.x}px, ${pose.offset.y}px) scale(${pose.scale})`,
          }}
        >
          <img
            key={cacheKey ?? src}
            src={src}
            alt={photo.title}
            draggable={false}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              display: 'block',
              transform: `rotate(${turns}turn)`,
              transition: rotation?.instant ? 'none' : 'transform 500ms ease',
              pointerEvents: 'none',
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The picture page: the photo's title and the rotate button over the zoomable picture. */
export function ImageScaffoldViewer({
  photo,
  cacheKey,
}: {
  photo: Photo;
  cacheKey?: string | null;
}): ReactNode {
  const [rotation, setRotation] = useState<Rotation>({ turns: 0, instant: false });

  useEffect(() => {
    if (!rotation.instant) return;
    // after the silent reset has been drawn, animate the next quarter turn
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setRotation({ turns: 0.25, instant: false }));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [rotation]);

  const rotate = () => {
    const next = nextRotation(rotation.turns);
    setRotation(next.reset ? { turns: 0, instant: true } : { turns: next.turns, instant: false });
  };

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <AppBar
        title={photo.title}
        right={
          <button
            type="button"
            onClick={rotate}
            style={{
              border: 'none',
              background: 'transparent',
              color: AppColors.primary,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              fontSize: 14,
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <MdiIcon path={mdiRefresh} size={20} color={AppColors.primary} />
            旋转90°
          </button>
        }
      />
      <GridPhotoViewer photo={photo} cacheKey={cacheKey} rotation={rotation} />
    </div>
  );
}
