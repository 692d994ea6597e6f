import type { NoticeDuration, NoticesPort } from '../ports';

/** In-memory notices for jest: `shown` lists every notice in order. */
class FakeNotices implements NoticesPort {
  shown: { text: string; duration: NoticeDuration }[] = [];

  reset(): void {
    this.shown = [];
  }

  show(text: string, duration: NoticeDuration): void {
    this.shown.push({ text, duration });
  }
}

export const notices = new FakeNotices();
export const fakeNotices = notices;
