/**
 * The last code issued per number, in memory only, for tests and journeys to read. A code is
 * dropped once it has expired, so the map holds no more than the codes of the last few minutes.
 */
export class HeldCodes {
  private readonly codes = new Map<string, { code: string; expiresAt: number }>();

  constructor(private readonly now: () => number) {}

  set(mobile: string, code: string, expiresAt: number): void {
    this.sweep();
    this.codes.set(mobile, { code, expiresAt });
  }

  get(mobile: string): string | undefined {
    this.sweep();
    return this.codes.get(mobile)?.code;
  }

  delete(mobile: string): void {
    this.codes.delete(mobile);
  }

  get size(): number {
    this.sweep();
    return this.codes.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [mobile, held] of this.codes) if (held.expiresAt <= now) this.codes.delete(mobile);
  }
}
