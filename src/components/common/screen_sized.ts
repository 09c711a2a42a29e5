// Sizes are given in design units of a 750 × 1334 screen and scaled to the real one.
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let scaleW = 0.5;
let scaleH = 0.5;

export const ScreenSized = {
  /** Recomputes the scale for the present window. */
  init(): void {
    const w = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375;
    const h = typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 667;
    scaleW = Math.min(w, 750) / DESIGN_WIDTH;
    scaleH = Math.min(h, 1334) / DESIGN_HEIGHT;
  },
  setWidth(units: number): number {
    return units * scaleW;
  },
  setHeight(units: number): number {
    return units * scaleH;
  },
  /** A font size in design units, scaled by the width (text scale factor fixed at 1). */
  sp(units: number): number {
    return units * scaleW;
  },
  get normal(): number {
    return 28 * scaleW;
  },
};
