/**
 * The server address of tests that must not reach a server: the discard port, which nothing
 * on a test machine listens on. The fetch guard refuses it before a socket is opened.
 */
export const UNREACHABLE_SERVER = 'http://127.0.0.1:9';
