// The board's contents from the server: the items (`dashboard_games`), the chip values
// (`top_data`), and the block check (`getUserStatus`). What could not be loaded is said on the
// board with a retry, instead of a spinner for ever.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { answerStatus, logBody } from '../../api/envelope';
import { failureText, isFailure, Operations, perform } from '../../api/operations';
import { userIdText } from '../../api/userId';
import { debugLog } from '../../core/log';
import { DashBoardGameModel } from '../../model/DashBoardGameModel';
import { TopSectionModel } from '../../model/TopSectionModel';
import { setUserStatus, userStatus } from './userStatus';

export const BOARD_NOT_LOADED = msg`The board could not be loaded.`;
export const BOARD_EMPTY = msg`No games are on the board right now.`;

/** A failure with nowhere to go: the debug log, as an unhandled error would. */
export function unhandled(e: unknown): void {
  debugLog(`MarketScreen ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
}

export interface BoardLoadDeps {
  changed: () => void;
  showBlocked: () => void;
}

export class BoardLoad {
  boardItems: DashBoardGameModel[] = [];
  topSections: TopSectionModel[] = [];
  /** Why the items or the chips could not be loaded, when they could not. */
  loadFailure: { items: string | null; chips: string | null } = { items: null, chips: null };
  private closed = false;

  constructor(private readonly deps: BoardLoadDeps) {}

  close(): void {
    this.closed = true;
  }

  private notify(): void {
    if (!this.closed) this.deps.changed();
  }

  private setLoadFailure(part: 'items' | 'chips', text: string | null): void {
    if (this.loadFailure[part] === text) return;
    this.loadFailure = { ...this.loadFailure, [part]: text };
    this.notify();
  }

  /** Loads again whatever failed to load. */
  retry(): void {
    if (this.loadFailure.items !== null) {
      this.setLoadFailure('items', null);
      void this.fetchDashboardData();
    }
    if (this.loadFailure.chips !== null) {
      this.setLoadFailure('chips', null);
      void this.fetchTopSection();
    }
  }

  async fetchDashboardData(): Promise<void> {
    const outcome = await perform(Operations.dashboardGames);
    if (outcome.kind === 'answer') {
      const model = outcome.record;
      this.boardItems = model.result.map((item) => new DashBoardGameModel({ status: model.status, result: [item] }));
      logBody(`success ${model.result.length === 0} `, outcome.answer.text);
      this.setLoadFailure('items', model.result.length === 0 ? i18n._(BOARD_EMPTY) : null);
      this.notify();
      return;
    }
    if (outcome.kind === 'status') debugLog(`Error in Api ${outcome.answer.url}`);
    if (isFailure(outcome)) unhandled(outcome.error);
    this.setLoadFailure('items', isFailure(outcome) ? failureText(outcome) : i18n._(BOARD_NOT_LOADED));
  }

  async fetchTopSection(): Promise<void> {
    const outcome = await perform(Operations.topData);
    if (outcome.kind === 'answer') {
      const model = outcome.record;
      // One entry per chip value, all holding the same answer.
      this.topSections = model.top_data_response.key.map(
        () => new TopSectionModel({ status: model.status, top_data_response: model.top_data_response }),
      );
      this.setLoadFailure('chips', null);
      this.notify();
      return;
    }
    if (outcome.kind === 'status') debugLog(`error in api ${outcome.answer.url}`);
    if (isFailure(outcome)) unhandled(outcome.error);
    this.setLoadFailure('chips', isFailure(outcome) ? failureText(outcome) : i18n._(BOARD_NOT_LOADED));
  }

  /** The market's own block check; a blocked player gets the blocked dialog. */
  blockUsers(): void {
    void (async () => {
      const userid = await userIdText();
      const outcome = await perform(Operations.userStatusCheck, { userid });
      if (isFailure(outcome)) throw outcome.error;
      if (outcome.kind === 'answer') {
        setUserStatus(answerStatus(outcome.record.json));
        logBody('Response Body ', outcome.answer.text);
        if (userStatus !== true && !this.closed) this.deps.showBlocked();
      } else {
        logBody(`Error in Api ${outcome.answer.url} and ${outcome.answer.status}  \n `, outcome.answer.text);
      }
    })().catch(unhandled);
  }
}
