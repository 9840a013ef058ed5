// Share Coins: search the other users, send one of them coins, or invite one through WhatsApp
// with the player's own invite code; the code itself, with a copy button and "Invite friends".
import { useLingui } from '@lingui/react/macro';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ContactBloc } from '../bloc/ContactBloc/ContactBloc';
import { FetchContactListEvent } from '../bloc/ContactBloc/ContactEvent';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { useBloc, useBlocListener } from '../core/registry';
import { TransferCoinBloc } from '../bloc/TransferCoinBloc/TransferCoinBloc';
import { TransferLoadedState } from '../bloc/TransferCoinBloc/TransferCoinState';
import { UserBloc } from '../bloc/UserBloc/UserBloc';
import { FetchUserDataEvent } from '../bloc/UserBloc/UserEvent';
import { CoinBalance } from './common/CoinBalance';
import { InviteCode, useInviteCode } from './common/InviteCode';
import type { User } from '../model/UserListModel';
import { launchWhatsApp } from '../platform/urlLauncher';
import { inviteText } from './transfer/invite';
import { BackButton } from './common/BackButton';
import { ContactList } from './transfer/ContactList';
import { SearchCard } from './transfer/SearchCard';
import { TransferDialog } from './transfer/TransferDialog';
import './transfer/transfer.css';

export function TransferCoinScreen() {
  const { t } = useLingui();
  const navigator = useNavigator();
  const contacts = useBloc(ContactBloc);
  const inviteCode = useInviteCode();
  const [search, setSearch] = useState('');
  const [active, setActive] = useState(false);
  /** The amount typed in the transfer dialog, kept for every dialog opened from this screen. */
  const coins = useRef('');
  /** The text of the latest search, which a retry sends again. */
  const lastSearch = useRef('');

  useEffect(() => {
    contacts.add(new FetchContactListEvent(''));
  }, [contacts]);

  // The balance in view while sending: fetched on opening and again after each transfer.
  const user = useBloc(UserBloc);
  useEffect(() => {
    user.add(new FetchUserDataEvent());
  }, [user]);
  useBlocListener(useBloc(TransferCoinBloc), (state) => {
    if (state instanceof TransferLoadedState) user.add(new FetchUserDataEvent());
  });

  const changeSearch = (text: string) => {
    const flag = text !== '';
    setSearch(text);
    setActive(flag);
    // One search per change of the text; the container shows only the latest one's answer.
    lastSearch.current = text;
    contacts.add(new FetchContactListEvent(text));
    debugLog(`Flag=>${flag}`);
  };

  // The list keeps the last search's result although the field is empty.
  const clear = () => {
    setSearch('');
    setActive(false);
  };

  const share = (user: User) => {
    void navigator.push(<TransferDialog mobile={user.mobile} name={user.username} initialCoins={coins.current} onCoinsChange={(v) => (coins.current = v)} />, { kind: 'dialog', name: 'transfer' });
  };

  const invite = (user: User) => {
    launchWhatsApp(user.mobile, inviteText(inviteCode)).catch(() => {
      // Already in the debug log; the invite simply does nothing visible.
    });
  };

  return (
    <div className="transfer-screen" data-screen="transfer">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>{t`Share Coins`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="transfer-content">
        <div className="transfer-column">
          <CoinBalance className="transfer-balance" />
          <InviteCode className="transfer-invite-code" />
          <SearchCard text={search} active={active} onChange={changeSearch} onClear={clear} />
          <ContactList bloc={contacts} onShare={share} onInvite={invite} onRetry={() => contacts.add(new FetchContactListEvent(lastSearch.current))} />
        </div>
      </IonContent>
    </div>
  );
}
