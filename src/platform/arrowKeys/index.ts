/*
 * Gives the app the chosen implementation typed as the plain service.
 */
import { arrowKeys as impl } from './arrowKeys';
import type { ArrowKeysService } from './types';
export type { ArrowKey, ArrowKeysService } from './types';

export const arrowKeys: ArrowKeysService = impl;
