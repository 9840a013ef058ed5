/*
 * Exercises the paging controller without a list view: a page-request listener plays the loader
 * and `rowBuilt` calls play the scrolling. Most cases pass a `schedule` that runs the request at
 * once, so one `start` or `rowBuilt` call goes through the listener and back into `completePage`
 * or `setError` before it returns, and assertions can follow directly. The `requested` arrays hold
 * the page keys in order, which tells a repeated request from a missing one. Listeners must be
 * registered before `start`: a request without one reaches nobody, and a second `start` does not
 * ask again.
 */
import { describe, expect, it } from 'vitest';
import { PagingController, type PagingStatus } from './paging';

type Page = number | Error;

/**
 * A controller fed by a fake loader that answers page k with the k-th entry of `pages` (a row
 * count or a failure). Requests run at once instead of after a frame.
 */
function harness(pages: Page[]) {
  const controller = new PagingController<string>({ schedule: (run) => run() });
  const requested: number[] = [];
  controller.addPageRequestListener((key) => {
    requested.push(key);
    // A key past the end of `pages` is answered with an empty page, so an unexpected extra request
    // ends the list and shows up in `requested`.
    const page = pages[key] ?? 0;
    if (page instanceof Error) controller.setError(page);
    else controller.completePage(key, Array.from({ length: page }, (_, i) => `p${key}r${i}`));
  });
  /** The view built rows `from` to `to` (exclusive), in order, as scrolling does. */
  const build = (from: number, to: number) => {
    for (let i = from; i < to; i++) controller.rowBuilt(i);
  };
  /** Scrolls to the end until nothing more arrives. */
  const scrollToEnd = () => {
    // -1 matches no row count, so the loop body runs at least once, even for an empty list.
    let shown = -1;
    // Rows can arrive during a pass, so another pass follows until the count holds. With [40, 12]
    // the first pass builds 40 rows and gains 12, and the second builds 52 and gains none. After a
    // failed later page the count stays at 40, which also ends the loop.
    while (shown !== controller.value.items.length) {
      shown = controller.value.items.length;
      build(0, shown);
    }
  };
  const status = (): PagingStatus => controller.value.status;
  return { controller, requested, build, scrollToEnd, status };
}

describe('PagingController', () => {
  // Columns: name, answers per page, final row count, final status, keys requested. The default
  // page size is 40, so 39 rows mark the last page, while exactly 40 cannot and cost one more
  // request.
  it.each<[string, Page[], number, PagingStatus, number[]]>([
    ['no rows', [0], 0, 'noItemsFound', [0]],
    ['39 rows: done without a second request', [39], 39, 'completed', [0]],
    ['40 then 12 rows', [40, 12], 52, 'completed', [0, 1]],
    ['exactly 40 rows: one more request, answered empty', [40, 0], 40, 'completed', [0, 1]],
    ['three full pages and a short one', [40, 40, 40, 1], 121, 'completed', [0, 1, 2, 3]],
    ['the first page failing', [new Error('500')], 0, 'firstPageError', [0]],
    ['a later page failing', [40, new Error('500')], 40, 'subsequentPageError', [0, 1]],
  ])('%s', (_name, pages, rows, status, requests) => {
    const h = harness(pages);
    h.controller.start();
    h.scrollToEnd();
    expect(h.controller.value.items).toHaveLength(rows);
    expect(h.status()).toBe(status);
    expect(h.requested).toEqual(requests);
  });

  it('asks for the next page when the row three before the end is built, and only once', () => {
    const h = harness([40, 12]);
    h.controller.start();
    // With 40 rows the trigger index is 40 - 3 = 37; this builds indexes 0 to 36, one short of it.
    h.build(0, 37); // rows 1 to 37 on screen
    expect(h.requested).toEqual([0]);
    h.build(37, 38); // the 38th row
    expect(h.requested).toEqual([0, 1]);
    // All 52 rows are in and the next key is null, so `rowBuilt` returns early for every index.
    h.build(0, 52);
    h.build(38, 52);
    expect(h.requested).toEqual([0, 1]);
    expect(h.controller.value.items.slice(38, 41)).toEqual(['p0r38', 'p0r39', 'p1r0']);
  });

  it('building a trigger row again while the next page is under way asks nothing more', () => {
    const controller = new PagingController<number>({ schedule: (run) => run() });
    const requested: number[] = [];
    controller.addPageRequestListener((key) => {
      requested.push(key);
      if (key === 0) controller.completePage(0, Array.from({ length: 40 }, (_, i) => i));
      // page 1 stays under way
    });
    controller.start();
    // Index 37 of the first pass asks for page 1 and remembers the count 40. The count stays 40
    // while that page is out, so later trigger rows are ignored.
    for (let pass = 0; pass < 3; pass++) for (let i = 30; i < 40; i++) controller.rowBuilt(i);
    expect(requested).toEqual([0, 1]);
    expect(controller.value.status).toBe('ongoing');
  });

  it('with fewer than three rows shown, the first row asks for the next page', () => {
    // Two rows fill a page here, and the trigger index is max(0, 2 - 3) = 0 rather than -1.
    const controller = new PagingController<number>({ pageSize: 2, schedule: (run) => run() });
    const requested: number[] = [];
    controller.addPageRequestListener((key) => {
      requested.push(key);
      controller.completePage(key, key === 0 ? [1, 2] : []);
    });
    controller.start();
    controller.rowBuilt(0);
    expect(requested).toEqual([0, 1]);
    expect(controller.value.status).toBe('completed');
  });

  it('keeps its rows when the loader changes the page it handed over', () => {
    const controller = new PagingController<string>({ schedule: (run) => run() });
    const pageItems: string[] = [];
    controller.addPageRequestListener((key) => {
      // Emptying the shared array would also empty the controller's rows if it had kept the
      // reference; it copies them on append, so `0:0` is still first after page 1.
      pageItems.length = 0;
      pageItems.push(...Array.from({ length: key === 0 ? 40 : 3 }, (_, i) => `${key}:${i}`));
      controller.completePage(key, pageItems);
    });
    controller.start();
    controller.rowBuilt(39);
    expect(controller.value.items).toHaveLength(43);
    expect(controller.value.items[0]).toBe('0:0');
  });

  it('reload after the end asks page 0 again, each page once, and shows the first-page spinner meanwhile', () => {
    const h = harness([40, 12]);
    const statuses: PagingStatus[] = [];
    h.controller.subscribe(() => statuses.push(h.status()));
    h.controller.start();
    h.scrollToEnd();
    expect(h.requested).toEqual([0, 1]);
    // Leaves only the changes made by the reload, so `statuses[0]` is its first one. The fake
    // loader answers inside `refresh`, so by its return the spinner status is already gone and
    // only this record shows it.
    statuses.length = 0;

    h.controller.refresh();
    expect(statuses[0]).toBe('loadingFirstPage');
    h.scrollToEnd();
    // Page 1 was first asked for at 40 rows, and the reloaded list reaches 40 again. The second 1
    // appears only because `refresh` clears the remembered count.
    expect(h.requested).toEqual([0, 1, 0, 1]);
    expect(h.controller.value.items).toHaveLength(52);
    expect(h.status()).toBe('completed');
  });

  it('drops an answer that was asked for before a reload', () => {
    const controller = new PagingController<string>({ schedule: (run) => run() });
    const pending: (() => void)[] = [];
    controller.addPageRequestListener((key) => {
      // The ticket must be read when the request is made. Read inside the delayed answer, it would
      // be the current one and the old answer would be accepted.
      const ticket = controller.ticket;
      pending.push(() => controller.completePage(key, [`old ${key}`], ticket));
    });
    controller.start();
    controller.refresh();
    pending[0]!(); // the answer to the request made before the reload
    expect(controller.value.status).toBe('loadingFirstPage');
    pending[1]!();
    expect(controller.value.items).toEqual(['old 0']);
  });

  it('retries a failed first page and a failed later page with the same key', () => {
    // Each inner array is the queue of answers for one key: page 0 fails, then gives 40 rows; page
    // 1 fails, then gives 5.
    const answers: Page[][] = [[new Error('x'), 40], [new Error('y'), 5]];
    const controller = new PagingController<number>({ schedule: (run) => run() });
    const requested: number[] = [];
    controller.addPageRequestListener((key) => {
      requested.push(key);
      const page = answers[key]!.shift()!;
      if (page instanceof Error) controller.setError(page);
      else controller.completePage(key, Array.from({ length: page }, (_, i) => i));
    });
    controller.start();
    expect(controller.value.status).toBe('firstPageError');
    controller.retryLastFailedRequest();
    expect(controller.value.items).toHaveLength(40);
    controller.rowBuilt(39);
    expect(controller.value.status).toBe('subsequentPageError');
    // `setError` leaves the next key in place, so the retry asks for page 1 again, without another
    // row being built.
    controller.retryLastFailedRequest();
    expect(controller.value.status).toBe('completed');
    expect(requested).toEqual([0, 0, 1, 1]);
  });

  it('a handler that throws or rejects becomes the list error', async () => {
    const controller = new PagingController<number>({ schedule: (run) => run() });
    controller.addPageRequestListener(() => Promise.reject(new Error('offline')));
    controller.start();
    // The rejection reaches `setError` through a promise callback, so it has to be awaited; that
    // callback was queued during `start` and runs before this line continues.
    await Promise.resolve();
    expect(controller.value.status).toBe('firstPageError');
    expect((controller.value.error as Error).message).toBe('offline');
  });

  it('asks for the first page after the frame and only once, however often the list starts', () => {
    const queued: (() => void)[] = [];
    const controller = new PagingController<number>({ schedule: (run) => queued.push(run) });
    const requested: number[] = [];
    controller.addPageRequestListener((key) => void requested.push(key));
    controller.start();
    // The status is still `loadingFirstPage` because the request is only queued, so the flag set
    // by the first `start` is what stops this one.
    controller.start();
    expect(requested).toEqual([]);
    queued.forEach((run) => run());
    expect(requested).toEqual([0]);
  });

  it('does nothing once disposed', () => {
    const h = harness([40, 12]);
    h.controller.start();
    h.controller.dispose();
    // Index 37 would ask for page 1 if the controller were still live.
    h.build(0, 40);
    h.controller.refresh();
    expect(h.requested).toEqual([0]);
  });
});
