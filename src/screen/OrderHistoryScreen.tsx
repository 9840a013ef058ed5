// The "Order History" tab: the user's bets, one server page at a time.
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { PagingController } from '../core/paging';
import type { BetHistoryResponse } from '../model/BettingOrderHistoryModel';
import { PagedList } from './common/PagedList';
import { BetRow } from './history/HistoryRows';
import { fetchBetPage, registerPageHandler } from './history/historyPages';

export function OrderHistoryScreen() {
  const { t } = useLingui();
  // The initializer function runs on the first render only, so the list and the effect below share
  // one controller; a bare `new` here would re-register the handler on every render.
  const [pagingController] = useState(() => new PagingController<BetHistoryResponse>());
  // The arrow returns registerPageHandler's result, which React takes as the effect's cleanup;
  // braces without a return would drop it.
  useEffect(() => registerPageHandler(pagingController, fetchBetPage), [pagingController]);
  return (
    <div className="history-tab" data-screen="orderHistory">
      <PagedList name="orderHistory" label={t`Order History`} controller={pagingController} renderItem={(bet) => <BetRow bet={bet} />} />
    </div>
  );
}
