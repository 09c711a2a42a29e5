/*
 * Mounts the same content in the toolkit's popup and in `SheetLayer` and holds the second to the
 * behaviour of the first. Both wrappers take the same props, so `shown` can mount either one and
 * hand back the spies the tests read. Markup is compared as one exact string, while taps and the
 * scroll lock run as the same cases against each.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Popup } from 'antd-mobile';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetLayer } from './sheet_layer';

// The scroll lock is a class on `document.body`, outside the rendered container, so a sheet left
// mounted would carry it into the next test.
afterEach(cleanup);

const BODY = { maxHeight: '72%', display: 'flex', flexDirection: 'column', overflow: 'visible' } as const;

/** The toolkit's popup as the bottom sheet opened it before it drew its own layer. */
function ToolkitSheet({ onClose, children }: { onClose: () => void; children?: ReactNode }): ReactNode {
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      closeOnMaskClick
      onClose={onClose}
      maskStyle={{ background: 'rgba(0,0,0,0.54)' }}
      bodyStyle={BODY}
    >
      {children}
    </Popup>
  );
}

function OurSheet({ onClose, children }: { onClose: () => void; children?: ReactNode }): ReactNode {
  return (
    <SheetLayer onClose={onClose} maskBackground="rgba(0,0,0,0.54)" bodyStyle={BODY}>
      {children}
    </SheetLayer>
  );
}

/**
 * `outside` sits on a parent of the sheet, so it counts clicks that bubble out of the layer.
 */
function shown(Sheet: typeof OurSheet) {
  const onClose = vi.fn();
  const outside = vi.fn();
  const view = render(
    <StrictMode>
      <div onClick={outside}>
        <Sheet onClose={onClose}>
          <p>选择内容</p>
        </Sheet>
      </div>
    </StrictMode>,
  );
  return { view, onClose, outside };
}

describe('the bottom sheet’s layer', () => {
  it('draws the markup of the toolkit’s popup as the sheet opened it', async () => {
    const ours = shown(OurSheet);
    // Read without waiting, so this is the first frame, and before `cleanup` empties the
    // container.
    const html = ours.view.container.innerHTML;
    cleanup();
    const toolkit = shown(ToolkitSheet);
    // (the toolkit's springs settle after the drawing: the markup of the settled frame counts)
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Without this, two empty renders would also compare equal.
    expect(html).toContain('adm-popup-body-position-bottom');
    expect(html).toBe(toolkit.view.container.innerHTML);
  });

  it.each<[string, typeof OurSheet]>([
    ['the toolkit’s popup', ToolkitSheet],
    ['our layer', OurSheet],
  ])(
    '%s: a tap on the mask closes it once, a tap inside neither closes nor leaves the layer',
    (_n, Sheet) => {
      const { view, onClose, outside } = shown(Sheet);
      fireEvent.click(view.getByText('选择内容'));
      expect(onClose).not.toHaveBeenCalled();
      expect(outside).not.toHaveBeenCalled();
      fireEvent.click(view.container.querySelector('.adm-mask')!);
      expect(onClose).toHaveBeenCalledTimes(1);
      // The button lies inside the mask, so its click bubbles there too; the mask ignores it
      // because target and currentTarget differ, and the count goes from 1 to 2, not 3. `hidden`
      // is needed because the mask is `aria-hidden`.
      fireEvent.click(view.getByRole('button', { name: '背景蒙层', hidden: true }));
      expect(onClose).toHaveBeenCalledTimes(2);
      expect(outside).not.toHaveBeenCalled();
    },
  );

  it.each<[string, typeof OurSheet]>([
    ['the toolkit’s popup', ToolkitSheet],
    ['our layer', OurSheet],
  ])('%s: the page does not scroll while it is shown', (_n, Sheet) => {
    const { view } = shown(Sheet);
    expect(document.body.classList.contains('adm-overflow-hidden')).toBe(true);
    view.unmount();
    expect(document.body.classList.contains('adm-overflow-hidden')).toBe(false);
  });
});
