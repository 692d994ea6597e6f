import type { SharePort } from '../ports';

/**
 * In-memory share sheet for jest: `messages` lists every message shared; `failNext(error)` makes the
 * next share reject with that error (the message is still recorded).
 */
class FakeShare implements SharePort {
  messages: string[] = [];
  private nextError: Error | null = null;

  reset(): void {
    this.messages = [];
    this.nextError = null;
  }

  failNext(error: Error): void {
    this.nextError = error;
  }

  async share(message: string): Promise<void> {
    this.messages.push(message);
    const error = this.nextError;
    this.nextError = null;
    if (error) throw error;
  }
}

export const share = new FakeShare();
export const fakeShare = share;
