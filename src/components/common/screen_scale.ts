// The design screen the app's sizes are given in (750 × 1334 units) and how the present
// window scales it. A leaf: the welcome page's plain first screen sizes itself with it too.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface ScreenScale {
  /** Horizontal sizes and font sizes. */
  readonly width: number;
  /** Vertical sizes. */
  readonly height: number;
}

/** The scale of the present window (a 375 × 667 phone outside a browser). */
export function windowScale(): ScreenScale {
  const w = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375;
  const h = typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 667;
  // a desktop window shows the phone layout at its design size, not stretched
  return {
    width: Math.min(w, DESIGN_WIDTH) / DESIGN_WIDTH,
    height: Math.min(h, DESIGN_HEIGHT) / DESIGN_HEIGHT,
  };
}
