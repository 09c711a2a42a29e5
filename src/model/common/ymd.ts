// The one formatter of local dates and moments: "yyyy-mm-dd" and "yyyy-mm-dd hh:mm:ss", in the
// device's local time (never through an ISO text, which is UTC).

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A local date as a zero-padded year-month-day text (2024-03-05); none for a missing or invalid date. */
export function ymd(d: Date | null | undefined): string | null {
  if (!d || Number.isNaN(d.getTime())) return null;
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** A local moment as "yyyy-mm-dd hh:mm:ss"; none for a missing or invalid date. */
export function ymdHms(d: Date | null | undefined): string | null {
  const day = ymd(d);
  if (day === null || !d) return null;
  return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}
