// Ids of links and notifications already handled, so the same one never opens twice. The set
// is bounded: once it would hold more than its limit it starts afresh with the newest id, or,
// where a forgotten id would cost more (payment references), it drops only the oldest.

/** What happens when the set outgrows its limit. */
export type HandledSetOverflow = 'restart' | 'dropOldest';

export const HANDLED_SET_LIMIT = 30;

export class HandledSet<T> {
  private readonly items = new Set<T>();

  constructor(
    readonly limit = HANDLED_SET_LIMIT,
    readonly overflow: HandledSetOverflow = 'restart',
  ) {}

  has(item: T): boolean {
    return this.items.has(item);
  }

  add(item: T): void {
    // Adding again makes an id the newest.
    this.items.delete(item);
    this.items.add(item);
    if (this.items.size <= this.limit) return;
    if (this.overflow === 'dropOldest') {
      const oldest = this.items.values().next().value as T;
      this.items.delete(oldest);
      return;
    }
    this.items.clear();
    this.items.add(item);
  }

  get size(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }
}
