// The spoken names of the number keyboard's keys: a digit or the point by itself, an operator
// key (which shows only its icon) by its Chinese name.

/** The operator keys' names. */
export const OPERATOR_NAMES: Readonly<Record<string, string>> = {
  '-': '减',
  '÷': '除以',
  '×': '乘以',
  '+': '加',
};

/** The accessible name of the key that types `key`. */
export const keyName = (key: string): string => OPERATOR_NAMES[key] ?? key;
