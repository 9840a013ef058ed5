// The market's own dialogs: a title and one action. The bet outcome stays until "Ok"; the
// blocked-player notice also closes when the player taps outside it or presses Escape.
import { i18n } from '@lingui/core';
import { msg as message, t } from '@lingui/core/macro';
import type { NavigatorStore } from '../../core/navigator';
import { useRoute } from '../../core/navigator';
import { shownText } from '../../core/serverText';
import { DialogBackdrop } from '../common/DialogBackdrop';

/**
 * Must be rendered inside a pushed route: the button closes the route that `useRoute` returns, and
 * that route's id keeps the heading id distinct when two dialogs are open, so `aria-labelledby`
 * names the right title.
 */
export function MarketDialog({ title, action, dismissible }: { title: string; action: string; dismissible: boolean }) {
  const route = useRoute();
  return (
    <DialogBackdrop dismissible={dismissible}>
      <div className="market-dialog" role="alertdialog" aria-modal="true" aria-labelledby={`market-dialog-${route.id}`}>
        <h2 id={`market-dialog-${route.id}`} className="market-dialog-title">
          {shownText(title)}
        </h2>
        <div className="market-dialog-actions">
          <button type="button" className="market-dialog-action" onClick={() => route.close()} autoFocus>
            {action}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}

/**
 * `msg` is handed over as it came, since `MarketDialog` passes each title through `shownText` when
 * it renders. The result of `push` is dropped, so callers don't learn when the player has
 * answered.
 */
export function showOutcomeDialog(nav: NavigatorStore, msg: string): void {
  void nav.push(<MarketDialog title={msg} action={t`Ok`} dismissible={false} />, { kind: 'dialog', name: 'bet-outcome' });
}

/**
 * Only a message descriptor, built at module load; translating here would fix the text to whatever
 * language was active at import.
 */
export const BLOCKED_TITLE = message`Your id is blocked please contact to admin`;

/**
 * The title is translated at the moment of the call, so a dialog already open keeps its wording if
 * the language changes.
 */
export function showBlockedDialog(nav: NavigatorStore): void {
  void nav.push(<MarketDialog title={i18n._(BLOCKED_TITLE)} action={t`OK`} dismissible />, { kind: 'dialog', name: 'blocked' });
}
