// The motions of the pallet cart sheet as Web Animations keyframes: sliding in and out on the
// emphasized easing (two cubic curves with a peak between the ends), growing open and shrinking
// closed on the emphasized and fast-out-slow-in curves, each property over its own interval.
/** The two curves of the emphasized easing and the standard fast-out-slow-in curve. */
export const EMPHASIZED_ACCELERATE = 'cubic-bezier(0.548, 0, 0.757, 0.464)';
export const EMPHASIZED_DECELERATE = 'cubic-bezier(0.23, 0.94, 0.41, 1)';
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The time share of the emphasized easing's first part; where its peak lies between the ends. */
export const EMPHASIZED_FIRST = 0.24821;
export const EMPHASIZED_PEAK = 0.379146;

/** Sliding in and out (the show controller), growing and shrinking (the expand controller). */
export const SLIDE_MS = 250;
export const EXPAND_MS = 500;

/**
 * Keyframes of the emphasized easing of one property, as the values run in time: from `from`
 * to `peak` in the first share of the time accelerating, then to `to` decelerating. Run forward
 * it goes begin → peak → end; its reverse variant, played while the controller runs back, goes
 * end → peak → begin with the same two curves in time. `start` and `stop` place it inside a
 * longer animation (offsets 0–1); before `start` the value stands at `from`.
 */
export function emphasizedKeyframes(
  prop: string,
  from: string,
  peak: string,
  to: string,
  start = 0,
  stop = 1,
): Keyframe[] {
  const frames: Keyframe[] = [];
  if (start > 0) frames.push({ offset: 0, [prop]: from });
  frames.push({ offset: start, [prop]: from, easing: EMPHASIZED_ACCELERATE });
  frames.push({
    offset: start + (stop - start) * EMPHASIZED_FIRST,
    [prop]: peak,
    easing: EMPHASIZED_DECELERATE,
  });
  frames.push({ offset: stop, [prop]: to });
  if (stop < 1) frames.push({ offset: 1, [prop]: to });
  return frames;
}

const bevelPath = (px: number | string) => `polygon(${px}px 0, 100% 0, 100% 100%, 0 100%, 0 ${px}px)`;

/** The keyframes of the sheet: sliding in or out, growing open or shrinking closed. */
export function sheetKeyframes(
  motion: 'slideIn' | 'slideOut' | 'open' | 'close',
): { keyframes: Keyframe[]; duration: number }[] {
  const peakX = `translateX(${EMPHASIZED_PEAK * 100}%)`;
  switch (motion) {
    case 'slideIn':
      return [
        {
          keyframes: emphasizedKeyframes('transform', 'translateX(100%)', peakX, 'translateX(0%)'),
          duration: SLIDE_MS,
        },
      ];
    case 'slideOut':
      return [
        {
          keyframes: emphasizedKeyframes('transform', 'translateX(0%)', peakX, 'translateX(100%)'),
          duration: SLIDE_MS,
        },
      ];
    case 'open':
      return [
        {
          keyframes: [
            { offset: 0, width: '60px', easing: FAST_OUT_SLOW_IN },
            { offset: 0.3, width: '100vw' },
            { offset: 1, width: '100vw' },
          ],
          duration: EXPAND_MS,
        },
        {
          keyframes: emphasizedKeyframes(
            'height',
            '42px',
            `calc(42px + (100% - 42px) * ${EMPHASIZED_PEAK})`,
            '100%',
          ),
          duration: EXPAND_MS,
        },
        {
          keyframes: [
            { offset: 0, clipPath: bevelPath(24), easing: FAST_OUT_SLOW_IN },
            { offset: 0.3, clipPath: bevelPath(0) },
            { offset: 1, clipPath: bevelPath(0) },
          ],
          duration: EXPAND_MS,
        },
      ];
    case 'close':
      // the controller runs back from 1 to 0: the width follows it over its first 0.87 (so it
      // waits 13% of the time), the height over 0.434–1.0 (the first 56.6% of the time)
      return [
        {
          keyframes: emphasizedKeyframes(
            'width',
            '100vw',
            `calc(60px + (100vw - 60px) * ${EMPHASIZED_PEAK})`,
            '60px',
            0.13,
            1,
          ),
          duration: EXPAND_MS,
        },
        {
          keyframes: [
            { offset: 0, height: '100%', easing: FAST_OUT_SLOW_IN },
            { offset: 0.566, height: '42px' },
            { offset: 1, height: '42px' },
          ],
          duration: EXPAND_MS,
        },
        {
          keyframes: emphasizedKeyframes('clipPath', bevelPath(0), bevelPath(14.900496), bevelPath(24)),
          duration: EXPAND_MS,
        },
      ];
  }
}

/** Plays a motion on the sheet. */
export function playSheetMotion(el: HTMLElement, motion: Parameters<typeof sheetKeyframes>[0]): void {
  for (const { keyframes, duration } of sheetKeyframes(motion)) el.animate(keyframes, { duration });
  const content = el.firstElementChild;
  const fade = contentFade(motion);
  if (content && fade) content.animate(fade, { duration: EXPAND_MS });
}

/**
 * The fade of what the sheet shows: opening, the cart fades in over 0.3–0.6 of the time (the
 * tile is gone at once); closing, the tile fades back in over 0.234–0.468 (while the controller
 * runs back through 0.766–0.532).
 */
export function contentFade(motion: Parameters<typeof sheetKeyframes>[0]): Keyframe[] | null {
  const [from, to] = motion === 'open' ? [0.3, 0.6] : motion === 'close' ? [0.234, 0.468] : [0, 0];
  if (from === to) return null;
  return [
    { offset: 0, opacity: 0 },
    { offset: from, opacity: 0 },
    { offset: to, opacity: 1 },
    { offset: 1, opacity: 1 },
  ];
}
