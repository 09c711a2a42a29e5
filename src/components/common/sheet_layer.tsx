// The layer a bottom sheet is drawn on: the toolkit's `Popup` at the bottom edge over its `Mask`,
// as our sheets use it (shown from its first drawing, drawn in place, closed by a tap on the
// mask), with the same markup, classes and handlers. A sheet is shown whole from its first frame
// and taken off the navigator's stack at once when it closes, so the toolkit's two springs (the
// slide and the fade) never move anything there; building them and its swipe gesture was about a
// third of the script of a sheet's first opening.
import 'antd-mobile/es/global';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/popup/popup.css';
import { useConfig } from 'antd-mobile/es/components/config-provider';
import { useLockScroll } from 'antd-mobile/es/utils/use-lock-scroll';
import { withStopPropagation } from 'antd-mobile/es/utils/with-stop-propagation';
import {
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';

/**
 * A press keeps its pointer on the pressed view until it is let go, as on the toolkit's popup
 * (its swipe gesture captures the pointer of a press with the main button).
 */
function capturePress(e: PointerEvent<HTMLDivElement>): void {
  if (e.buttons !== 1 || !(e.target instanceof Element)) return;
  try {
    e.target.setPointerCapture(e.pointerId);
  } catch {
    // a pointer that is no longer active cannot be captured: nothing to keep
  }
}

/**
 * The sheet's layer: the mask (`maskBackground`; a tap on it calls `onClose`) and, on the bottom
 * edge, the body (`bodyStyle`) holding `children`. The page under it does not scroll meanwhile.
 */
export function SheetLayer({
  maskBackground,
  bodyStyle,
  onClose,
  children,
}: {
  maskBackground: string;
  bodyStyle: CSSProperties;
  onClose: () => void;
  children?: ReactNode;
}): ReactNode {
  const { locale } = useConfig();
  const bodyRef = useRef<HTMLDivElement>(null);
  useLockScroll(bodyRef as RefObject<HTMLDivElement>, 'strict');
  const mask = withStopPropagation(
    ['click'],
    <div
      className="adm-mask"
      aria-hidden
      style={{ background: maskBackground, opacity: 1 }}
      onClick={(e: MouseEvent) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="adm-mask-aria-button" role="button" aria-label={locale.Mask.name} onClick={onClose} />
      <div className="adm-mask-content" />
    </div>,
  );
  return withStopPropagation(
    ['click'],
    <div className="adm-popup" style={{ touchAction: 'none' }} onPointerDown={capturePress}>
      {mask}
      <div
        ref={bodyRef}
        className="adm-popup-body adm-popup-body-position-bottom"
        style={{ ...bodyStyle, pointerEvents: 'unset', transform: 'translate(0, 0%)' }}
      >
        {children}
      </div>
    </div>,
  );
}
