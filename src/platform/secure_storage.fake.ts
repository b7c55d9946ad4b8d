import { MemoryKeyValueBackend } from './preferences.fake';
import type { SecureStorage } from './secure_storage';

/** Secrets over memory; `values` shows what would be stored. */
export class MemorySecureStorage extends MemoryKeyValueBackend implements SecureStorage {}
