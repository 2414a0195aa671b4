/*
 * Exports the platform's secret store, narrowed to the shared type.
 */
import { secureStore as impl } from './secureStore';
import type { SecureStoreService } from './types';
export type { SecureStoreService } from './types';

export const secureStore: SecureStoreService = impl;
