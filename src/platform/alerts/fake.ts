import type { AlertsPort } from '../ports';

type Question = Parameters<AlertsPort['confirm']>[0];

/**
 * In-memory alerts for jest: `shown` lists every alert in order, `asked` every question;
 * `answer` is what the next questions are answered.
 */
class FakeAlerts implements AlertsPort {
  shown: { message: string; title?: string }[] = [];
  asked: Question[] = [];
  answer = false;

  reset(): void {
    this.shown = [];
    this.asked = [];
    this.answer = false;
  }

  alert(message: string, title?: string): void {
    this.shown.push(title === undefined ? { message } : { message, title });
  }

  async confirm(question: Question): Promise<boolean> {
    this.asked.push(question);
    return this.answer;
  }
}

export const alerts = new FakeAlerts();
export const fakeAlerts = alerts;
