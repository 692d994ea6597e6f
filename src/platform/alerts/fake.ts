import type { AlertsPort } from '../ports';

/** In-memory alerts for jest: `shown` lists every alert in order. */
class FakeAlerts implements AlertsPort {
  shown: { message: string; title?: string }[] = [];

  reset(): void {
    this.shown = [];
  }

  alert(message: string, title?: string): void {
    this.shown.push(title === undefined ? { message } : { message, title });
  }
}

export const alerts = new FakeAlerts();
export const fakeAlerts = alerts;
