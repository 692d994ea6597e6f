import type { AnalyticsPort, EventParams } from '../ports';

/**
 * In-memory analytics for jest: `enabled` is the last collection switch (null: never set),
 * `screens` the screens reported in order, `events` the events logged in order.
 */
class FakeAnalytics implements AnalyticsPort {
  enabled: boolean | null = null;
  screens: string[] = [];
  events: { name: string; params?: EventParams }[] = [];

  reset(): void {
    this.enabled = null;
    this.screens = [];
    this.events = [];
  }

  setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setCurrentScreen(screenName: string): void {
    this.screens.push(screenName);
  }

  logEvent(name: string, params?: EventParams): void {
    this.events.push(params === undefined ? { name } : { name, params });
  }
}

export const analytics = new FakeAnalytics();
export const fakeAnalytics = analytics;
