/** The outlet a line was written to. */
export type LogOutlet = 'debug' | 'debug, rate-limited' | 'dev';
