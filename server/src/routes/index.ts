import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { accountRoutes } from './accounts.js';
import { onboardingRoutes } from './onboarding.js';
import { adminRoutes } from './admin.js';
import { devRoutes } from './dev.js';
import { otplessRoutes } from './otpless.js';
import { siteRoutes } from './site.js';

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => Promise<void> | void;

/** Mounted under /api. Add a domain module with one line here. */
export const apiRouteModules: RouteModule[] = [accountRoutes, onboardingRoutes];

/** Mounted at the root: outside-service stand-ins, admin, development helpers, legal pages. */
export const rootRouteModules: RouteModule[] = [adminRoutes, devRoutes, otplessRoutes, siteRoutes];
