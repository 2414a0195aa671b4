/*
 * Passes on the implementations from `./sinks`, typed so that one not fitting the shared types
 * fails to compile.
 */
import { analyticsSinks as impl, attribution as attributionImpl } from './sinks';
import type { AnalyticsSinks, Attribution } from './types';
export type { EventParams, AnalyticsSinks, Attribution } from './types';

export const analyticsSinks: AnalyticsSinks = impl;
export const attribution: Attribution = attributionImpl;
