// The layer the toolkit's toast draws its box on (the toolkit's `Mask` as the toast uses it: no
// tap handler), faded in and out by a CSS transition. The toolkit's own fades by a spring of its
// animation library, which the toast then need not bring along: the toast comes with the
// start-up, ahead of the first message, while sheets and dialogs come later with their screens.
// The build puts it in place of the `Mask` that the toolkit's toast imports (vite.config.ts).
import 'antd-mobile/es/components/mask/mask.css';
import type { MaskProps } from 'antd-mobile';
import { renderToContainer } from 'antd-mobile/es/utils/render-to-container';
import { ShouldRender } from 'antd-mobile/es/utils/should-render';
import { useLockScroll } from 'antd-mobile/es/utils/use-lock-scroll';
import { withNativeProps } from 'antd-mobile/es/utils/native-props';
import { withStopPropagation } from 'antd-mobile/es/utils/with-stop-propagation';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How long a fade takes (about as long as the toolkit's spring takes to look settled). */
export const TOAST_FADE_MS = 300;

const OPACITIES: Readonly<Record<string, number>> = { default: 0.55, thin: 0.35, thick: 0.75 };
const COLORS: Readonly<Record<string, string>> = { black: '0, 0, 0', white: '255, 255, 255' };

export function ToastMask(props: MaskProps): ReactNode {
  const {
    visible = true,
    destroyOnClose = false,
    forceRender = false,
    color = 'black',
    opacity = 'default',
    disableBodyScroll = true,
    getContainer = null,
    stopPropagation = ['click'],
    afterShow,
    afterClose,
    children,
  } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLockScroll(ref as RefObject<HTMLDivElement>, visible && disableBodyScroll);
  const alpha = typeof opacity === 'number' ? opacity : (OPACITIES[opacity] ?? 0.55);
  const rgb = COLORS[color];
  const background = rgb ? `rgba(${rgb}, ${alpha})` : color;
  // drawn at all (the toolkit's "active": from a showing to the end of the fade after it);
  // opaque: faded in (while shown)
  const [active, setActive] = useState(visible);
  const [opaque, setOpaque] = useState(visible);
  const drawn = active || visible;
  // the callbacks of the latest drawing, for a fade that ends after it
  const done = useRef({ afterShow, afterClose });
  useEffect(() => {
    done.current = { afterShow, afterClose };
  });
  // a fade runs on a change of `visible` only: a layer drawn shown (a toast that replaced
  // another) or drawn hidden (before its first showing) stays as it is
  const was = useRef(visible);
  useEffect(() => {
    if (visible === was.current) return;
    was.current = visible;
    if (visible) {
      // opaque from the frame after the transparent one, so that the transition runs
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          setActive(true);
          setOpaque(true);
        });
      });
      const end = setTimeout(() => done.current.afterShow?.(), TOAST_FADE_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(end);
      };
    }
    const end = setTimeout(() => {
      setActive(false);
      setOpaque(false);
      done.current.afterClose?.();
    }, TOAST_FADE_MS);
    return () => clearTimeout(end);
  }, [visible]);
  const node = withStopPropagation(
    stopPropagation,
    withNativeProps(
      props,
      <div
        className="adm-mask"
        ref={ref}
        aria-hidden
        style={{
          ...props.style,
          background,
          opacity: opaque && visible ? 1 : 0,
          transition: `opacity ${TOAST_FADE_MS}ms ease-out`,
          display: drawn ? undefined : 'none',
        }}
      >
        <div className="adm-mask-content">{children}</div>
      </div>,
    ),
  );
  return (
    <ShouldRender active={drawn} forceRender={forceRender} destroyOnClose={destroyOnClose}>
      {renderToContainer(getContainer, node)}
    </ShouldRender>
  );
}

export default ToastMask;
