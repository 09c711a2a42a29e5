// Vite's logger with the proxy's connection errors cut down. The end-to-end tests make the
// stand-in drop connections on purpose, and Vite reports each one with a stack trace as if
// something had failed; with QUIET_PROXY_ERRORS set (the e2e run) they are not printed,
// otherwise (npm start: the stand-in may really be down) as one line.
import { createLogger } from 'vite';

export function appLogger(quietProxy = process.env.QUIET_PROXY_ERRORS === '1') {
  const logger = createLogger();
  const error = logger.error.bind(logger);
  logger.error = (msg, options) => {
    if (msg.includes('proxy error') || msg.includes('proxy socket error')) {
      if (quietProxy) return;
      const head = msg.split('\n')[0];
      logger.warn(`${head}: ${options?.error?.message ?? 'no reply'}`, { timestamp: true });
      return;
    }
    error(msg, options);
  };
  return logger;
}
