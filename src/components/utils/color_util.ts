// Colours computed from data, and the conversion of the app's ARGB colours to CSS.

/** 0xFF07BFD5, the app's primary colour. */
export const DEFAULT_AVATAR_COLOR = 0xff07bfd5;

const PHONE_TAIL = /^\d{8}$/;

export const ColorUtils = {
  /**
   * An avatar colour from a phone number: for an 11-character number whose last eight characters
   * are digits, the opaque colour of those digits ÷ 6; for anything else the primary colour.
   */
  getByPhoneNumber(phone: string | null | undefined): number {
    if (!phone || phone.length !== 11) return DEFAULT_AVATAR_COLOR;
    const tail = phone.slice(3);
    if (!PHONE_TAIL.test(tail)) return DEFAULT_AVATAR_COLOR;
    return 0xff000000 + Math.floor(Number(tail) / 6);
  },

  /** An ARGB colour (0xAARRGGBB) as a CSS colour: "#RRGGBB" when opaque, else "rgba(…)". */
  toCss(argb: number): string {
    const a = Math.floor(argb / 0x1000000) & 0xff;
    const rgb = argb % 0x1000000;
    if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
    const r = (rgb >> 16) & 0xff;
    const g = (rgb >> 8) & 0xff;
    const b = rgb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  },
};
