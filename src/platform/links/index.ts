/*
 * Narrows the platform's links to `LinksService` and gathers the scheme rule and sign-in link
 * beside it.
 */
import { linking as impl } from './links';
import type { LinksService } from './types';
export type { LinksService } from './types';

export { OPENABLE_SCHEMES, isOpenableLink } from './allowed';
export { AUTH_REDIRECT_LINK } from './signInPage';

export const links: LinksService = impl;
