/*
 * Gives the app the chosen implementation typed as the plain service.
 */
import { facebook as impl } from './facebook';
import type { FacebookService } from './types';
export type { RegistrationParams, FacebookService } from './types';

export const facebook: FacebookService = impl;
