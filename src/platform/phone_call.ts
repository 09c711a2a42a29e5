// Phone calls: a "tel:" address for a phone number. Only digits, "+", "-" and blanks pass;
// anything else gives no address, so that no other kind of link is ever made from a user name.

const PHONE = /^\+?[0-9][0-9 -]{2,31}$/;

/** The "tel:" address of a number, or null when it is no phone number. */
export function telUrl(number: string | null | undefined): string | null {
  const n = (number ?? '').trim();
  return PHONE.test(n) ? 'tel:' + n.replace(/[ -]/g, '') : null;
}

/** Opens the phone's dialler with the number; false when it is no phone number. */
export function launchTel(number: string | null | undefined): boolean {
  const url = telUrl(number);
  if (!url || typeof window === 'undefined') return false;
  window.location.href = url;
  return true;
}
