// The action of a notice ("Try again" after a failure, "Dismiss" on a notice that stays): a
// full-size touch target in the app's amber.
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import './RetryButton.css';

/** `quiet`: the lesser of two actions (Dismiss beside the way to act on a notice). */
export function NoticeButton({ onClick, children, quiet = false }: { onClick: () => void; children: ReactNode; quiet?: boolean }) {
  return (
    <button type="button" className={quiet ? 'retry-button retry-button-quiet' : 'retry-button'} onClick={onClick}>
      {children}
    </button>
  );
}

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  const { t } = useLingui();
  return <NoticeButton onClick={onRetry}>{t`Try again`}</NoticeButton>;
}
