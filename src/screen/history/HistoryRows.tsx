// One row of each history list. A value the server left out shows as an empty place.
import { useLingui } from '@lingui/react/macro';
import { pictureAddress } from '../../api/pictures';
import type { BetHistoryResponse } from '../../model/BettingOrderHistoryModel';
import type { UserTransaction } from '../../model/TransactionHistoryModel';
import { formatCoins } from '../../core/coins';
import { shownText } from '../../core/serverText';
import { AppThemeColor } from '../../utility/AppTheme';
import { ServerPicture } from '../common/ServerPicture';
import { betDate, capitalize, transactionDate, wholeNumberText } from './format';
import './history.css';

/** A bet amount as a whole number, grouped; a text that is no number shows as it came. */
function betAmount(text: string | null): string {
  const whole = wholeNumberText(text);
  return whole === null ? shownText(text ?? '') : formatCoins(whole);
}

export function BetRow({ bet }: { bet: BetHistoryResponse }) {
  const { t } = useLingui();
  const won = bet.win_or_losse === '1';
  const style = won ? AppThemeColor.whiteStyle : AppThemeColor.blackStyle;
  const winnings = won ? wonCoins(bet.win_amount) : null;
  const payout = winnings === null ? '' : formatCoins(winnings);
  return (
    <div className={`history-card bet-card${won ? ' bet-won' : ''}`} data-won={won ? '1' : '0'}>
      <div className="bet-picture">
        <ServerPicture src={pictureAddress(bet.img_url)} loading="lazy" />
      </div>
      <div className="history-texts">
        <div className="history-title" style={{ ...style, fontWeight: 500 }}>
          {capitalize(shownText(bet.name ?? ''))}
        </div>
        <div className="history-subtitle" style={style}>
          {betAmount(bet.bet_amount)}
        </div>
        {winnings !== null && (
          <div className="bet-winnings" data-winnings={winnings}>
            {t`Won ${payout}`}
          </div>
        )}
      </div>
      <div className="history-trailing" style={style}>
        {betDate(bet.created_at)}
      </div>
    </div>
  );
}

/** What a won bet paid, as a whole number; null when the record does not say. */
function wonCoins(text: string | null): string | null {
  const whole = wholeNumberText(text);
  return whole !== null && Number(whole) > 0 ? whole : null;
}

/** Whether a transaction added or took coins, where its record says so. */
export function direction(t: UserTransaction): 'credit' | 'debit' | null {
  for (const value of [t.type, t.transacation_type]) {
    const v = value?.trim().toLowerCase();
    if (v === 'credit' || v === 'debit') return v;
  }
  return null;
}

/** The amount with the sign of its direction, unless the text carries a sign already. */
export function signedAmount(amount: string, way: 'credit' | 'debit' | null): string {
  if (way === null || amount === '' || /^\s*[+\-\u2212]/.test(amount)) return amount;
  return `${way === 'credit' ? '+' : '\u2212'}${amount}`;
}

export function TransactionRow({ transaction }: { transaction: UserTransaction }) {
  const way = direction(transaction);
  return (
    <div className="history-card transaction-card">
      <div className="history-texts">
        <div className="history-title">{shownText(transaction.message ?? '')}</div>
        <div className="history-subtitle">{transactionDate(transaction.created_at)}</div>
      </div>
      <div className="history-trailing" data-direction={way ?? undefined}>
        {signedAmount(formatCoins(shownText(transaction.amount ?? '')), way)}
      </div>
    </div>
  );
}
