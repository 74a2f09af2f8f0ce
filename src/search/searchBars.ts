import { clock, type TimerHandle } from '../platform/clock';

// One floating message bar at a time for the search pages: a new message replaces the one shown.

export const ERROR_BAR_COLOR = '#F43F5E';
export const SUCCESS_BAR_COLOR = '#34D399';

export interface SearchBar {
  id: number;
  message: string;
  /** A colour, or none for the surface colour. */
  color: string | null;
}

export class SearchBarSlot {
  current: SearchBar | null = null;
  private timer: TimerHandle | null = null;
  private nextId = 1;

  constructor(private readonly onChange: () => void) {}

  show(message: string, durationMs: number, color: string | null): void {
    clock.clearTimeout(this.timer);
    const bar: SearchBar = { id: this.nextId++, message, color };
    this.current = bar;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.current === bar) {
        this.current = null;
        this.onChange();
      }
    }, durationMs);
    this.onChange();
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }
}
