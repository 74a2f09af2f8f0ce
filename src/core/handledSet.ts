// Ids of links and notifications already handled, so the same one never opens twice. The set
// is bounded: once it would hold more than its limit it starts afresh with the newest id.

export const HANDLED_SET_LIMIT = 30;

export class HandledSet<T> {
  private readonly items = new Set<T>();

  constructor(readonly limit = HANDLED_SET_LIMIT) {}

  has(item: T): boolean {
    return this.items.has(item);
  }

  add(item: T): void {
    this.items.add(item);
    if (this.items.size > this.limit) {
      this.items.clear();
      this.items.add(item);
    }
  }

  get size(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }
}
