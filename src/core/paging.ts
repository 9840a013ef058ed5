// The paging controller behind every page-by-page list: the rows shown so far, the key of the
// next page and the list's status. The list view tells it which rows it has built; the screen's
// page-request handler loads a page and hands it back with `completePage` (or an error).
import { ChangeNotifier } from './bloc';

export type PagingStatus =
  /** Nothing shown yet; the first page is on its way. */
  | 'loadingFirstPage'
  | 'firstPageError'
  /** The last page came and the list is empty. */
  | 'noItemsFound'
  /** Rows shown and more to come. */
  | 'ongoing'
  /** Rows shown; the last page has been appended. */
  | 'completed'
  | 'subsequentPageError';

export interface PagingState<T> {
  readonly items: readonly T[];
  /** The key of the page to ask for next; null once the last page came. */
  readonly nextPageKey: number | null;
  readonly error: unknown;
  readonly status: PagingStatus;
}

export interface PagingOptions {
  /** A page with fewer rows than this is the last one. */
  pageSize?: number;
  firstPageKey?: number;
  /**
   * How far from the end the row is whose building asks for the next page: 3 means the row three
   * places before the end (the first row when fewer are shown).
   */
  invisibleItemsThreshold?: number;
  /** Runs a page request after the frame that built the row; a timer by default. */
  schedule?: (run: () => void) => void;
}

export const PAGE_SIZE = 40;

type PageRequestListener = (pageKey: number) => void | Promise<void>;

export class PagingController<T> extends ChangeNotifier {
  readonly pageSize: number;
  readonly firstPageKey: number;
  private readonly threshold: number;
  private readonly schedule: (run: () => void) => void;
  private current: PagingState<T>;
  private readonly pageRequestListeners = new Set<PageRequestListener>();
  /** The row count for which the next page was last asked, so each count asks only once. */
  private requestedAtCount: number | null = null;
  /** The first page is asked once per start (the first showing, a reload, a retry). */
  private firstPageRequested = false;
  /** Bumped by a reload so that the answer to an earlier request is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(options: PagingOptions = {}) {
    super();
    this.pageSize = options.pageSize ?? PAGE_SIZE;
    this.firstPageKey = options.firstPageKey ?? 0;
    this.threshold = options.invisibleItemsThreshold ?? 3;
    this.schedule = options.schedule ?? ((run) => void setTimeout(run, 0));
    this.current = this.initialState();
  }

  private initialState(): PagingState<T> {
    return { items: [], nextPageKey: this.firstPageKey, error: null, status: 'loadingFirstPage' };
  }

  get value(): PagingState<T> {
    return this.current;
  }

  /** Snapshot for `useSyncExternalStore`: a new object on every change. */
  getValue = (): PagingState<T> => this.current;

  /** Registers a page-request handler; returns its removal. */
  addPageRequestListener(listener: PageRequestListener): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  /** The list is on screen: asks for the first page if it has not been asked for yet. */
  start(): void {
    if (this.disposed || this.firstPageRequested || this.current.status !== 'loadingFirstPage') return;
    this.firstPageRequested = true;
    const key = this.current.nextPageKey ?? this.firstPageKey;
    this.schedule(() => this.request(key));
  }

  /**
   * The list built the row at `index`. Once the row three before the end (or any later one) is
   * built while more pages are to come, the next page is asked for, once per row count.
   */
  rowBuilt(index: number): void {
    const { items, status, nextPageKey } = this.current;
    if (this.disposed || status !== 'ongoing' || nextPageKey === null) return;
    const trigger = Math.max(0, items.length - this.threshold);
    if (index < trigger || this.requestedAtCount === items.length) return;
    this.requestedAtCount = items.length;
    this.schedule(() => this.request(nextPageKey));
  }

  private request(key: number): void {
    if (this.disposed) return;
    for (const listener of [...this.pageRequestListeners]) {
      try {
        const result = listener(key);
        if (result instanceof Promise) result.catch((e: unknown) => this.setError(e));
      } catch (e) {
        this.setError(e);
      }
    }
  }

  /**
   * A token for one page request: answers carrying a token from before the last reload are
   * ignored, so a slow page 3 cannot land in a list that started again at page 0.
   */
  get ticket(): number {
    return this.generation;
  }

  private stale(ticket: number | undefined): boolean {
    return this.disposed || (ticket !== undefined && ticket !== this.generation);
  }

  /** Appends a page (copied) with the key of the page after it. */
  appendPage(items: readonly T[], nextPageKey: number, ticket?: number): void {
    if (this.stale(ticket)) return;
    const all = [...this.current.items, ...items];
    this.set({ items: all, nextPageKey, error: null, status: 'ongoing' });
  }

  /** Appends the last page (copied): the list is complete, or has no rows at all. */
  appendLastPage(items: readonly T[], ticket?: number): void {
    if (this.stale(ticket)) return;
    const all = [...this.current.items, ...items];
    this.set({ items: all, nextPageKey: null, error: null, status: all.length === 0 ? 'noItemsFound' : 'completed' });
  }

  /** Whether a page with `count` rows is the last one. */
  isLastPage(count: number): boolean {
    return count < this.pageSize;
  }

  /** Hands a loaded page over: the last page when it is short, otherwise one followed by key + 1. */
  completePage(pageKey: number, items: readonly T[], ticket?: number): void {
    if (this.isLastPage(items.length)) this.appendLastPage(items, ticket);
    else this.appendPage(items, pageKey + 1, ticket);
  }

  /** The request failed: first-page error with no rows shown, later-page error otherwise. */
  setError(error: unknown, ticket?: number): void {
    if (this.stale(ticket)) return;
    const status: PagingStatus = this.current.items.length === 0 ? 'firstPageError' : 'subsequentPageError';
    this.set({ ...this.current, error, status });
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    const { status, nextPageKey, items } = this.current;
    if (this.disposed || nextPageKey === null) return;
    if (status === 'firstPageError') {
      this.set({ ...this.current, error: null, status: 'loadingFirstPage' });
      this.firstPageRequested = false;
      this.start();
    } else if (status === 'subsequentPageError') {
      this.set({ ...this.current, error: null, status: 'ongoing' });
      this.requestedAtCount = items.length;
      this.schedule(() => this.request(nextPageKey));
    }
  }

  /** Back to the start (first key, no rows, loading the first page), which asks for it again. */
  refresh(): void {
    if (this.disposed) return;
    this.generation++;
    this.requestedAtCount = null;
    this.firstPageRequested = false;
    this.set(this.initialState());
    this.start();
  }

  dispose(): void {
    this.disposed = true;
    this.pageRequestListeners.clear();
  }

  private set(state: PagingState<T>): void {
    this.current = state;
    this.notifyListeners();
  }
}
