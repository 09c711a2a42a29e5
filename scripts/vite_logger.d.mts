import type { Logger } from 'vite';
/** Vite's logger with the proxy's connection errors quiet (QUIET_PROXY_ERRORS=1) or on one line. */
export function appLogger(quietProxy?: boolean): Logger;
