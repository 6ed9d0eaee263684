/** A clock the test moves by hand; starts at a fixed instant. */
export class TestClock {
  private current: number;

  constructor(start = Date.parse('2026-03-02T09:00:00.000Z')) {
    this.current = start;
  }

  now(): Date {
    return new Date(this.current);
  }

  advance(ms: number): void {
    this.current += ms;
  }
}
