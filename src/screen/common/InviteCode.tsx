// The player's own invite code (`referral_code` of the account), with a copy button and "Invite
// friends", which hands the invite to the phone's share sheet (or copies it where there is none).
// Shown once the account is loaded with a code of the plain kind; otherwise nothing.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { UserBloc } from '../../bloc/UserBloc/UserBloc';
import { UserLoadedState } from '../../bloc/UserBloc/UserState';
import { useBloc, useBlocState } from '../../core/registry';
import { showSnackBar } from '../../core/snackbar';
import { copyText, shareText } from '../../platform/share';
import { codeNotCopiedText, shareInviteText } from '../transfer/invite';
import './InviteCode.css';

/** A code that can go into a message as it is: letters, digits, "_" and "-". */
const PLAIN_CODE = /^[A-Za-z0-9_-]{1,32}$/;

/** The account's invite code, or null while there is none to show. */
export function useInviteCode(): string | null {
  const state = useBlocState(useBloc(UserBloc));
  const code = state instanceof UserLoadedState ? (state.userModel.user_info?.referral_code?.trim() ?? null) : null;
  const [last, setLast] = useState<string | null>(null);
  const plain = code !== null && PLAIN_CODE.test(code) ? code : null;
  // Kept while the account is fetched again, so that the card does not blink.
  if (plain !== null && plain !== last) setLast(plain);
  return plain ?? last;
}

export function InviteCode({ className = '' }: { className?: string }) {
  const { t } = useLingui();
  const code = useInviteCode();
  if (code === null) return null;
  const inviteTitle = t`Invite friends`;
  const copy = async () => showSnackBar((await copyText(code)) ? t`Invite code copied.` : codeNotCopiedText(code));
  const invite = async () => {
    const result = await shareText({ title: inviteTitle, text: shareInviteText(code) });
    if (result === 'copied') showSnackBar(t`Invite copied. Paste it into a chat to send it.`);
    else if (result === 'failed') showSnackBar(codeNotCopiedText(code));
  };
  return (
    <section className={`invite-code ${className}`} aria-labelledby="invite-code-title" data-invite-code={code}>
      <div className="invite-code-texts">
        <h2 id="invite-code-title" className="invite-code-title">
          {t`Your invite code`}
        </h2>
        <p className="invite-code-value" data-field="code">
          {code}
        </p>
        <p className="invite-code-hint">{t`A friend enters it as the promo code when signing up.`}</p>
      </div>
      <div className="invite-code-actions">
        <button type="button" className="invite-code-copy" aria-label={t`Copy your invite code`} onClick={() => void copy()}>
          {t`Copy`}
        </button>
        <button type="button" className="invite-code-share" onClick={() => void invite()}>
          {inviteTitle}
        </button>
      </div>
    </section>
  );
}
