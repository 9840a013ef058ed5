import { useState } from 'react';
import { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { UserLoadedState } from '../../bloc/UserBloc/UserState';
import { useBloc, useBlocState } from '../../core/registry';
import { wholeNumberText } from '../history/format';

/**
 * The account's balance as the server last sent it (decimal text), kept while the account is
 * fetched again; null until a readable one came.
 */
export function useLoadedBalance(): string | null {
  const state = useBlocState(useBloc(UserBloc));
  const balance = state instanceof UserLoadedState ? (state.userModel.user_info?.balance ?? null) : null;
  const readable = balance !== null && wholeNumberText(balance) !== null ? balance : null;
  const [last, setLast] = useState<string | null>(null);
  if (readable !== null && readable !== last) setLast(readable);
  return readable ?? last;
}
