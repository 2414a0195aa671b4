/*
 * Gives the app the chosen implementation typed as the plain service.
 */
import { enterKey as impl } from './enterKey';
import type { EnterKeyService } from './types';
export type { FieldKeyPress, EnterKeyService } from './types';

export const enterKey: EnterKeyService = impl;
