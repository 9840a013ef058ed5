// The one "Try again" of a failure notice: a full-size touch target in the app's amber.
import './RetryButton.css';

export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="retry-button" onClick={onRetry}>
      Try again
    </button>
  );
}
