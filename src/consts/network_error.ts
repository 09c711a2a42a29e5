/** The message of a request that failed in transport or with a refused status. */
export const NETWORK_ERROR_MESSAGE = '网络或系统错误';
