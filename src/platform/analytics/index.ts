import type { AnalyticsEvent, AnalyticsEventParams } from '@/storage/register';

import type { AnalyticsPort } from '../ports';
import { analyticsAdapter } from './analyticsAdapter';

/** An event's parameters: none for an event that takes none. */
type ParamsOf<E extends AnalyticsEvent> = AnalyticsEventParams[E] extends undefined
  ? []
  : [params: AnalyticsEventParams[E]];

/** The analytics port as the app uses it: only the register's events, each with its parameters. */
export type AppAnalytics = Omit<AnalyticsPort, 'logEvent'> & {
  logEvent<E extends AnalyticsEvent>(name: E, ...params: ParamsOf<E>): void;
};

export const analytics: AppAnalytics = analyticsAdapter;
