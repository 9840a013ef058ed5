/*
 * Runs the daily results container and the shared paging controller together against a fake
 * server, joined by connectFeed as on the real screen. The helpers stand in for the list: they
 * start the controller, report its last row as built or refresh it, then wait for the requests to
 * settle. Checks read both ends of the path, the page numbers the server was asked for and the
 * items and status the controller ends up with. The fake server must be given a reply before a
 * helper triggers a request, and a later reply for the same call replaces the earlier one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeServer, settle, type FakeReply, type FakeServer } from '../../api/fakeTransport';
import { DailyUpdateBloc } from '../../bloc/DailyUpdateBloc/DailyUpdateBloc';
import { captureLog } from '../../core/log';
import { PagingController } from '../../core/paging';
import type { Result } from '../../model/DailyUpdateModel';
import { connectFeed } from './feedPaging';

/** A server of `total` results, `size` a page, with counters as the operator sends them. */
function feedServer(server: FakeServer, total: number, size: number, held: Map<number, Promise<void>> = new Map()) {
  // Pages count from 0 in the request but from 1 in the answer's currentPage. With 5 results, 2 a
  // page, page 2 holds only R4, and page 3 works out at -1 results, which is raised to 0 and sent
  // as an empty list. A page with a promise in `held` is answered once that promise resolves.
  server.reply('daily_updates', (request) => {
    const page = Number(Object.fromEntries(request.body?.fields ?? []).page);
    const names = Array.from({ length: Math.max(0, Math.min(size, total - page * size)) }, (_, i) => `R${page * size + i}`);
    const result = names.map((game_name) => ({ number: '1', game_name, img_url: null, time: '2024-12-25 15:07:09' }));
    return { body: JSON.stringify({ status: true, result, currentPage: page + 1, totalPages: Math.ceil(total / size) }), hold: held.get(page) };
  });
}

let server: FakeServer;
let bloc: DailyUpdateBloc;
let controller: PagingController<Result>;
const pagesAsked = () => server.fields().map((f) => f.page);
const names = () => controller.value.items.map((r) => r.game_name);
/** The list built its last row, as when it is scrolled to the end. */
const scrollToEnd = async () => {
  // The index is read from the controller's items at the moment of the call, so each call reports
  // the end of the list as it has grown so far.
  controller.rowBuilt(controller.value.items.length - 1);
  await settle();
};

// Container and controller are new for each test, so no pages or errors carry over. Scheduled work
// runs at once, and connectFeed has to come before the list starts, since it is what turns a page
// request into a fetch.
beforeEach(() => {
  server = installFakeServer();
  bloc = new DailyUpdateBloc();
  controller = new PagingController<Result>({ invisibleItemsThreshold: 1, schedule: (run) => run() });
  connectFeed(bloc, controller);
});

/** The screen opens: the list is shown and asks for its first page. */
async function open() {
  controller.start();
  await settle();
}

/** The pull-down, as the list does it. */
async function pullDown() {
  controller.refresh();
  await settle();
}

describe('the daily results on the paged list', () => {
  it('loads page by page from page 0, keeps the last result and stops after the last page', async () => {
    feedServer(server, 5, 2);
    await open();
    expect(names()).toEqual(['R0', 'R1']);
    expect(controller.value.status).toBe('ongoing');
    await scrollToEnd();
    await scrollToEnd();
    expect(names()).toEqual(['R0', 'R1', 'R2', 'R3', 'R4']);
    // All 5 results are already in, yet the status is still open: only this request, for page 3,
    // brings the empty page that completes the list.
    await scrollToEnd();
    // The page past the end contributes nothing and ends the list, every result still drawn.
    expect(controller.value.status).toBe('completed');
    expect(names()).toEqual(['R0', 'R1', 'R2', 'R3', 'R4']);
    // Once the list is completed, building the last row again must send nothing, so page 3 stays
    // the last one asked for.
    await scrollToEnd();
    expect(pagesAsked().slice(-4)).toEqual(['0', '1', '2', '3']);
  });

  it('a pull-down after three pages starts over at page 0 with more pages expected', async () => {
    feedServer(server, 4, 1);
    await open();
    await scrollToEnd();
    await scrollToEnd();
    expect(names()).toEqual(['R0', 'R1', 'R2']);
    // Capturing starts after the first three pages, so the log holds the lines of the pull-down
    // alone, from the request to the page being handed over.
    const log = captureLog();
    await pullDown();
    log.stop();
    expect(pagesAsked().at(-1)).toBe('0');
    // Page 0 is appended to an emptied container. Had the old results stayed there, R1 and R2
    // would show up again behind R0.
    expect(names()).toEqual(['R0']);
    expect(controller.value.status).toBe('ongoing');
    expect(log.lines).toEqual(['scroll data 0', 'Success=>true', 'More Data in api true', 'More List true']);
  });

  it('a pull-down after the end asks for page 0 again', async () => {
    feedServer(server, 1, 1);
    await open();
    await scrollToEnd();
    expect(controller.value.status).toBe('completed');
    await pullDown();
    expect(pagesAsked().slice(-3)).toEqual(['0', '1', '0']);
    expect(names()).toEqual(['R0']);
  });

  it('a page that cannot be read offers to try it again', async () => {
    feedServer(server, 4, 2);
    await open();
    server.reply('daily_updates', { body: '<html>' });
    await scrollToEnd();
    expect(controller.value.status).toBe('subsequentPageError');
    feedServer(server, 4, 2);
    controller.retryLastFailedRequest();
    await settle();
    // The retry repeats the page that failed and does not go back to page 0, so the two results
    // already drawn stay in place.
    expect(pagesAsked().slice(-2)).toEqual(['1', '1']);
    expect(names()).toEqual(['R0', 'R1', 'R2', 'R3']);
  });

  it('a slow page answered after a pull-down does not land in the new list', async () => {
    const held = new Map<number, Promise<void>>();
    // A promise runs its executor at once, so `release` is set before it is called, although the
    // compiler cannot see that.
    let release!: () => void;
    held.set(1, new Promise((r) => (release = r)));
    feedServer(server, 6, 2, held);
    await open();
    await scrollToEnd();
    // Page 1 of the old list is still waiting here. Its answer comes only after page 0 of the new
    // list has been drawn.
    await pullDown();
    release();
    await settle();
    expect(names()).toEqual(['R0', 'R1']);
    // The new list asks for page 1 itself. The promise held for that page is resolved by now, so
    // the answer is no longer delayed.
    await scrollToEnd();
    expect(names()).toEqual(['R0', 'R1', 'R2', 'R3']);
  });

  const failures: [string, FakeReply, string][] = [
    ['a 500', { status: 500, body: '<html>down</html>', contentType: 'text/html' }, 'Internal Server Error'],
    ['a refusal', { body: '{"status":false,"message":"Results are being prepared"}' }, 'Results are being prepared'],
    ['an unreadable page', { body: '<html>' }, 'Something went wrong. Please try again.'],
    ['no connection', new TypeError('Failed to fetch'), "Can't reach the server. Check your connection and try again."],
  ];

  it.each(failures)('a later page failing again and again with %s: every failure reaches the list, then the retry fills it', async (_name, reply, text) => {
    feedServer(server, 4, 2);
    await open();
    server.reply('daily_updates', reply);
    await scrollToEnd();
    for (let attempt = 0; attempt < 3; attempt++) {
      expect(controller.value.status).toBe('subsequentPageError');
      expect((controller.value.error as Error).message).toBe(text);
      controller.retryLastFailedRequest();
      // Checked before settling: the retry must clear the error at once, so that the error seen in
      // the next round can only come from a new failure.
      expect(controller.value.status).toBe('ongoing');
      await settle();
    }
    expect(controller.value.status).toBe('subsequentPageError');
    feedServer(server, 4, 2);
    controller.retryLastFailedRequest();
    await settle();
    // One request for page 0, then five for page 1: the scroll that failed, three failing retries
    // and the one that succeeds.
    expect(pagesAsked()).toEqual(['0', '1', '1', '1', '1', '1']);
    expect(names()).toEqual(['R0', 'R1', 'R2', 'R3']);
  });

  it.each(failures)('a first page failing twice with %s offers the retry each time', async (_name, reply, text) => {
    server.reply('daily_updates', reply);
    await open();
    expect(controller.value.status).toBe('firstPageError');
    controller.retryLastFailedRequest();
    await settle();
    expect(controller.value.status).toBe('firstPageError');
    expect((controller.value.error as Error).message).toBe(text);
    feedServer(server, 2, 2);
    controller.retryLastFailedRequest();
    await settle();
    expect(names()).toEqual(['R0', 'R1']);
    expect(pagesAsked()).toEqual(['0', '0', '0']);
  });
});
