import { StatusRequest } from '../../../core/network/statusrequest';
import { LAB_ID_KEY } from '../../../core/utils/user_preferences';
import { FilterModel } from '../../../data/models/filter_model';
import type { PaintRepository } from '../../../data/repositories/paint_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import type { PreferencesStore } from '../../../platform/services/preferences';

import { type HomeCopy, HomeState } from './home_state';

type QueryKind = 'orders' | 'results' | 'ranges';

export class HomeCubit extends Cubit<HomeState> {
  labId = '';
  // A reply older than the latest request of its kind is stale and emits nothing.
  private readonly latest: Record<QueryKind, number> = { orders: 0, results: 0, ranges: 0 };
  // The orders query started last, which a retry repeats: the whole list, a search or a day.
  private lastOrders: () => Promise<void> = () => this.fetchLabCommands();

  constructor(
    readonly repository: PaintRepository,
    private readonly preferences: PreferencesStore,
  ) {
    super(new HomeState());
  }

  private patch(fields: HomeCopy): void {
    this.emit(this.state.copyWith(fields));
  }

  /** Emits `loading`, waits for `request`, then emits its outcome unless a newer request started. */
  private async query<T>(
    kind: QueryKind,
    loading: HomeCopy,
    request: () => Promise<T>,
    done: (value: T) => HomeCopy,
    failed: (text: string) => HomeCopy,
  ): Promise<void> {
    this.patch(loading);
    const ticket = ++this.latest[kind];
    let outcome: HomeCopy;
    try {
      outcome = done(await request());
    } catch (e) {
      outcome = failed(String(e));
    }
    // A holder closed meanwhile (the app is going away) has nobody to tell.
    if (ticket === this.latest[kind] && !this.isClosed) this.patch(outcome);
  }

  /** Forgets the account that signed out, so that the next one starts from nothing. */
  reset(): void {
    // Replies still on their way belong to the old account.
    for (const kind of Object.keys(this.latest) as QueryKind[]) this.latest[kind]++;
    this.labId = '';
    this.lastOrders = () => this.fetchLabCommands();
    this.emit(new HomeState());
  }

  async initHome(): Promise<void> {
    await this.getLabId();
    void this.fetchLabCommands();
  }

  async getLabId(): Promise<void> {
    try {
      this.labId = (await this.preferences.getString(LAB_ID_KEY)) ?? '';
    } catch {
      // Keeps the lab id it had.
    }
  }

  /** Repeats the orders query started last, the same search text or day included. */
  retryOrders(): Promise<void> {
    return this.lastOrders();
  }

  fetchLabCommands(): Promise<void> {
    this.lastOrders = () => this.fetchLabCommands();
    return this.query(
      'orders',
      { status: StatusRequest.loading },
      () => this.repository.getLabList(this.labId),
      (labCommands) => ({ labCommands, status: StatusRequest.loaded, isFilter: false }),
      (errorMessage) => ({ status: StatusRequest.error, errorMessage }),
    );
  }

  async refresh(): Promise<void> {
    this.patch({ isFilter: false });
    void this.fetchLabCommands();
  }

  searchName(text: string): Promise<void> {
    this.lastOrders = () => this.searchName(text);
    return this.query(
      'orders',
      { status: StatusRequest.loading, isFilter: false },
      () => this.repository.searchText(this.labId, text),
      (labCommands) => ({ labCommands, status: StatusRequest.loaded }),
      (errorMessage) => ({ status: StatusRequest.error, errorMessage }),
    );
  }

  filterDate(day: string): Promise<void> {
    this.lastOrders = () => this.filterDate(day);
    return this.query(
      'orders',
      { status: StatusRequest.loading, isFilter: true },
      () => this.repository.filterViaDate(this.labId, day),
      // A failed day shows no groups rather than the previous day's.
      (model) => ({ filterModel: model ?? new FilterModel([]), status: StatusRequest.loaded }),
      (errorMessage) => ({ status: StatusRequest.error, errorMessage }),
    );
  }

  getTestResult(commandId: string): Promise<void> {
    return this.query(
      'results',
      { resultStatus: StatusRequest.loading },
      () => this.repository.getResult(commandId),
      (resultModel) => ({ resultStatus: StatusRequest.loaded, resultModel }),
      (errorMessage) => ({ resultStatus: StatusRequest.error, errorMessage }),
    );
  }

  getReferenceRange(testId: string): Promise<void> {
    return this.query(
      'ranges',
      { StatusRequest: StatusRequest.loading },
      () => this.repository.getReferenceRange(testId),
      (ranges) => ({ StatusRequest: StatusRequest.loaded, ranges }),
      (errorMessage) => ({ StatusRequest: StatusRequest.error, errorMessage }),
    );
  }
}
