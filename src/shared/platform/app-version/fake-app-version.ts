import type { AppVersionSource } from './app-version';

/** A version source for tests whose answer comes when the test tells it, as on a phone. */
export class FakeAppVersion implements AppVersionSource {
  /** How often the version has been asked for. */
  askedCount = 0;
  private readonly answer: Promise<string | null>;
  private give!: (version: string | null) => void;

  constructor() {
    this.answer = new Promise((resolve) => (this.give = resolve));
  }

  getVersion(): Promise<string | null> {
    this.askedCount++;
    return this.answer;
  }

  /** The platform tells the version; `null` where it cannot. */
  tell(version: string | null): void {
    this.give(version);
  }
}
