// Opening web addresses outside the app: only http(s), always in a new window that gets no
// handle back to this one.

/** The absolute http(s) address of a link (relative ones read against this page); null otherwise. */
export function webUrl(link: string | null | undefined): string | null {
  if (!link || !link.trim()) return null;
  try {
    const base = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
    const u = new URL(link.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/** Opens an http(s) address in a new window; false (nothing opened) for any other link. */
export function launchWebUrl(link: string | null | undefined): boolean {
  const url = webUrl(link);
  if (url === null || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
