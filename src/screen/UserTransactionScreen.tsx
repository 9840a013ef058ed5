// The "Transaction History" tab: the user's coin transactions, one server page at a time.
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { PagingController } from '../core/paging';
import type { UserTransaction } from '../model/TransactionHistoryModel';
import { PagedList } from './common/PagedList';
import { TransactionRow } from './history/HistoryRows';
import { fetchTransactionPage, registerPageHandler } from './history/historyPages';

export function UserTransactionScreen() {
  const { t } = useLingui();
  // The initializer runs once, so one controller lasts as long as the component. Creating it
  // directly in the body would give the list a new, empty controller on every redraw.
  const [pagingController] = useState(() => new PagingController<UserTransaction>());
  // The arrow hands registerPageHandler's result back to React as the effect's cleanup, so it must
  // return a function or nothing.
  useEffect(() => registerPageHandler(pagingController, fetchTransactionPage), [pagingController]);
  return (
    <div className="history-tab" data-screen="userTransactions">
      <PagedList
        name="userTransactions"
        label={t`Transaction History`}
        controller={pagingController}
        renderItem={(transaction) => <TransactionRow transaction={transaction} />}
      />
    </div>
  );
}
