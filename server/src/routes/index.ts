import type { AppContext } from '../context.js';
import { accountRoutes } from './accounts.js';
import { onboardingRoutes } from './onboarding.js';
import { adminRoutes } from './admin.js';
import { consoleRoutes } from './console.js';
import { devRoutes } from './dev.js';
import { otplessRoutes } from './otpless.js';
import { siteRoutes } from './site.js';
import { discoveryRoutes } from './discovery.js';
import { matchRoutes } from './matches.js';
import { chatRoutes } from './chat.js';
import { revealRoutes } from './reveal.js';
import { safetyRoutes } from './safety.js';
import { fileRoutes, uploadRoutes } from './files.js';
import { tenorRoutes } from './tenor.js';
import { healthRoutes } from './health.js';
import type { TypedApp } from './schemas.js';

/**
 * A module may be async, as fileRoutes is while it registers its multipart plugin, so callers
 * should await the result.
 */
export type RouteModule = (app: TypedApp, ctx: AppContext) => Promise<void> | void;

/** Mounted under /api. Add a domain module with one line here. */
export const apiRouteModules: RouteModule[] = [
  accountRoutes,
  onboardingRoutes,
  discoveryRoutes,
  matchRoutes,
  chatRoutes,
  revealRoutes,
  safetyRoutes,
  fileRoutes,
];

/** Mounted at the root: outside-service stand-ins, admin, the operators' console, development helpers, legal pages, the health check. */
export const rootRouteModules: RouteModule[] = [
  adminRoutes,
  consoleRoutes,
  devRoutes,
  otplessRoutes,
  siteRoutes,
  uploadRoutes,
  tenorRoutes,
  healthRoutes,
];
