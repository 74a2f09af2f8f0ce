/*
 * Holds the loaded visits, the cursor for the next page and the outcome of the last load. Starting
 * it requests the first page, and later calls to loadVisitors either replace the list or append to
 * it. One load runs at a time, and changed() is called when a load begins and when its result is
 * in.
 */
import type { JsonObject } from '../../core/parse';
import { fetchProfileVisitors, type VisitorsPage } from './profileVisitors';
import { ProfilePageState } from '../pageState';

export const VISITORS_LOAD_ERROR = 'تعذر الاتصال. حاول مجددًا.';

export class ProfileVisitorsScreenState extends ProfilePageState {
  visits: JsonObject[] = [];
  nextCursor: number | null = null;
  loading = false;
  lastLoadWasReset = true;
  errorMessage = '';

  constructor(private readonly fetchPage: (cursor: number | null) => Promise<VisitorsPage> = fetchProfileVisitors) {
    super();
  }

  override start(): void {
    super.start();
    void this.loadVisitors(true);
  }

  async loadVisitors(reset = false): Promise<void> {
    // Two overlapping loads could append from the same cursor or mix a reset with an older page.
    if (this.loading) return;
    this.loading = true;
    this.errorMessage = '';
    this.lastLoadWasReset = reset;
    this.changed();
    let page: VisitorsPage;
    try {
      page = await this.fetchPage(reset ? null : this.nextCursor);
    } catch {
      // A thrown error becomes an ordinary failed page, so one path below handles both.
      page = { kind: 'failed', message: VISITORS_LOAD_ERROR };
    }
    // The screen may have gone during the await; its late result is dropped.
    if (!this.shown) return;
    this.loading = false;
    if (page.kind === 'ok') {
      // Emptied only now, so the old list stays visible while the first page loads.
      if (reset) this.visits = [];
      for (const visit of page.visits ?? []) {
        // Skips ids already held, as when pages overlap, and stores a shallow copy.
        if (!this.visits.some((v) => Object.is(v.id, visit.id))) this.visits.push({ ...visit });
      }
      this.nextCursor = page.nextCursor;
    } else {
      // Visits and cursor stay as they were, so a retry can continue from the same place.
      this.errorMessage = page.message;
    }
    this.changed();
  }
}
