// The kit's palette. Colours are CSS colours; the comments give the design's ARGB form.

export const AppColors = {
  /** 0xFF07BFD5: what is chosen or matched, confirm buttons. */
  primary: '#07BFD5',
  /** 0xFF2EB49B */
  success: '#2EB49B',
  /** 0xFFEC9832 */
  warning: '#EC9832',
  /** 0xFFE84D37 */
  danger: '#E84D37',
  /** 0xFF060606: default text. */
  text: '#060606',
  /** 0xFF9E9E9E: the standard grey. */
  grey: '#9E9E9E',
  /** 0xFFF7F6FB: background of list screens. */
  listBackground: '#F7F6FB',
  /** 0xFFEEEEEE: dividers and filled inputs. */
  divider: '#EEEEEE',
  white: '#FFFFFF',
} as const;
