// Help: the operator's WhatsApp, phone and e-mail from its app settings, each opening with a
// message filled in (the player's mobile number, and what the player asks about). The settings
// are asked for when the dialog opens unless they are in; a load that failed says so with a retry.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { failureText } from '../../api/operations';
import { SettingCubit } from '../../bloc/SettingCubit/SettingCubit';
import { SettingErrorState, SettingInitialState, SettingLoadedState, SettingLoadingState } from '../../bloc/SettingCubit/SettingState';
import { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { UserLoadedState } from '../../bloc/UserBloc/UserState';
import { useRoute } from '../../core/navigator';
import { useBloc, useBlocState } from '../../core/registry';
import { openPreferences, PrefKey } from '../../platform/preferences';
import { launchContact, type ContactKind } from '../../platform/urlLauncher';
import { DialogBackdrop } from '../common/DialogBackdrop';
import { RetryButton } from '../common/RetryButton';
import { contactMessage, helpIntro, helpTitle, type HelpTopic } from './helpTexts';
import { hasContacts, operatorContacts, type OperatorContacts } from './operatorContacts';
import './help.css';

/**
 * Six to fifteen digits and nothing else. A number written with a leading "+", such as
 * "+919000000000", does not match, so usePlayerMobile passes over it and tries its next source.
 */
const MOBILE = /^\d{6,15}$/;

/** The player's mobile number: the account's, else the one stored at sign-in; null when neither reads as one. */
function usePlayerMobile(): string | null {
  const state = useBlocState(useBloc(UserBloc));
  // Null until the bloc holds a loaded user, and also when that user carries no mobile number. The
  // stored number then gets its turn.
  const fromAccount = state instanceof UserLoadedState ? (state.userModel.user_info?.mobile ?? null) : null;
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    // The preferences open asynchronously, so the component may be gone when they answer. The
    // cleanup clears this flag, and a late answer then sets no state. A failed open or read is
    // swallowed: `stored` stays null and the message simply goes without that number.
    let live = true;
    openPreferences()
      .then((store) => live && setStored(store.getText(PrefKey.mobile)))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  // The order is the precedence: a matching account number wins even if another one is stored.
  // Both are tested and returned trimmed, so " 9000000001 " gives "9000000001". The choice is made
  // on each render, so the message can gain the number shortly after the dialog opens.
  for (const m of [fromAccount, stored]) if (m !== null && MOBILE.test(m.trim())) return m.trim();
  return null;
}

// "WhatsApp" is the service's own name, the same in every language.
const WAYS: { kind: ContactKind; label: MessageDescriptor | 'WhatsApp'; of: keyof OperatorContacts }[] = [
  { kind: 'whatsapp', label: 'WhatsApp', of: 'whatsapp' },
  { kind: 'sms', label: msg`Text message`, of: 'phone' },
  { kind: 'call', label: msg`Call`, of: 'phone' },
  { kind: 'email', label: msg`Email`, of: 'email' },
];

/**
 * Typed as a Record over ContactKind, so a new kind does not compile until it has a failure text
 * here.
 */
const OPEN_FAILED: Record<ContactKind, MessageDescriptor> = {
  whatsapp: msg`Could not open WhatsApp on this device.`,
  sms: msg`Could not open messages on this device.`,
  call: msg`Could not start a call on this device.`,
  email: msg`Could not open e-mail on this device.`,
};

/**
 * Builds one message and hands the same one to each way of contact, so the text shown under the
 * buttons is what launchContact receives.
 */
function Contacts({ topic, contacts }: { topic: HelpTopic; contacts: OperatorContacts }) {
  const { t, i18n } = useLingui();
  const mobile = usePlayerMobile();
  const message = contactMessage(topic, mobile);
  const [failed, setFailed] = useState<ContactKind | null>(null);
  // This return has to stay below the hooks above. Contacts can change between renders, and React
  // needs the same hooks to run in the same order each time.
  if (!hasContacts(contacts)) return <p className="help-note" data-help="none">{t`The operator has not given a way to contact them.`}</p>;
  const open = async (kind: ContactKind, address: string) => {
    // Clears the previous failure before the new attempt, so an old alert does not stay up while
    // another app opens.
    setFailed(null);
    if (!(await launchContact(kind, address, message))) setFailed(kind);
  };
  return (
    <>
      <ul className="help-ways" data-help="contacts">
        {WAYS.map(({ kind, label, of }) => {
          // A way without an address gets no button. Text message and Call both read `phone`, so a
          // phone number alone gives two buttons, while an e-mail address alone gives one.
          const address = contacts[of];
          if (address === null) return null;
          return (
            <li key={kind}>
              <button type="button" className="help-way" data-contact={kind} onClick={() => void open(kind, address)}>
                <span className="help-way-label">{typeof label === 'string' ? label : i18n._(label)}</span>
                <span className="help-way-address">{address}</span>
              </button>
            </li>
          );
        })}
      </ul>
      {failed !== null && (
        <p className="help-note help-failed" role="alert">
          {i18n._(OPEN_FAILED[failed])}
        </p>
      )}
      {/* Filled in; it goes only when the player sends it from the app that opens. */}
      <p className="help-message-label">{t`Your message`}</p>
      <p className="help-message" data-help-message>
        {message.body}
      </p>
    </>
  );
}

export function HelpDialog({ topic }: { topic: HelpTopic }) {
  const { t } = useLingui();
  const route = useRoute();
  const settings = useBloc(SettingCubit);
  const state = useBlocState(settings);
  // Taken from the route's id so that aria-labelledby points at this dialog's own heading, even
  // with another help dialog in the page.
  const titleId = `help-title-${route.id}`;

  useEffect(() => {
    // Reads the cubit's state directly instead of the rendered `state`, which keeps `state` out of
    // the dependencies. With it there, a load that ends in an error would run the effect again and
    // start another load, over and over. As written, a failure left from earlier is retried once
    // on opening, and a load already under way is not doubled.
    const now = settings.state;
    if (!(now instanceof SettingLoadedState) && !(now instanceof SettingLoadingState)) void settings.getSetting();
  }, [settings]);

  let content;
  if (state instanceof SettingLoadedState) {
    content = <Contacts topic={topic} contacts={operatorContacts(state.model.result)} />;
  } else if (state instanceof SettingErrorState || (state instanceof SettingInitialState && state.failure)) {
    // A failure can arrive in two shapes: an initial state carrying `failure`, worded by
    // failureText, or an error state with its own `msg`. An empty text is falsy, so no blank line
    // is drawn for it below.
    const detail = state instanceof SettingInitialState && state.failure ? failureText(state.failure) : state instanceof SettingErrorState ? state.msg : null;
    content = (
      <div className="help-failed-load" role="alert" data-help="failed">
        <p className="help-note">{t`Could not load the operator's contacts.`}</p>
        {detail && <p className="help-note help-detail">{detail}</p>}
        <RetryButton onRetry={() => void settings.getSetting()} />
      </div>
    );
  } else {
    // Also covers the initial state without a failure, which is what the first render sees before
    // the effect has asked for the settings.
    content = (
      <p className="help-note help-loading" role="status" data-help="loading">
        <IonSpinner name="dots" aria-hidden="true" />
        {t`Loading the operator's contacts…`}
      </p>
    );
  }

  return (
    <DialogBackdrop data-dialog="help">
      <div className="help-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="help-title">
          {helpTitle(topic)}
        </h2>
        <p className="help-intro">{helpIntro(topic)}</p>
        {content}
        <div className="help-actions">
          <button type="button" className="app-alert-secondary" onClick={() => route.close()}>
            {t`Close`}
          </button>
        </div>
      </div>
    </DialogBackdrop>
  );
}
