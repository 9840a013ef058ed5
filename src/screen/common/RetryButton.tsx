// The action of a notice ("Try again" after a failure, "Dismiss" on a notice that stays): a
// full-size touch target in the app's amber.
import type { ReactNode } from 'react';
import './RetryButton.css';

export function NoticeButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="retry-button" onClick={onClick}>
      {children}
    </button>
  );
}

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return <NoticeButton onClick={onRetry}>Try again</NoticeButton>;
}
