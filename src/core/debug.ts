// The platform layer logs too, so the helpers live there.
export { debugLog, describeError } from '../platform/debug_log';
