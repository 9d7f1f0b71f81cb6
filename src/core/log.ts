// The app's log is a platform port: the console adapter writes it on every platform.
export type { Logger } from '../platform/LogPort';
export { consoleLogger, describeError } from '../platform/logAdapter';
