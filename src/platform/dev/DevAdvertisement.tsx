// The development rewarded advertisement: a full-screen test advertisement of our own, plainly
// labelled, with a countdown to the reward and a close button that works at any time.
import { useEffect, useRef, useState } from 'react';
import { mountOverlay } from './devOverlay';
import './DevAdvertisement.css';

interface Props {
  rewardAfterMs: number;
  onShown(): void;
  onEarned(): void;
  onClosed(): void;
}

function Advertisement({ rewardAfterMs, onShown, onEarned, onClosed, close }: Props & { close: () => void }) {
  const [left, setLeft] = useState(Math.ceil(rewardAfterMs / 1000));
  const closeButton = useRef<HTMLButtonElement>(null);
  const shown = useRef(false);

  useEffect(() => {
    // Drawn and covering the page: the service reports it as shown.
    if (!shown.current) {
      shown.current = true;
      onShown();
    }
    closeButton.current?.focus();
    const started = Date.now();
    let earned = false;
    const tick = setInterval(() => {
      const remaining = Math.max(0, Math.ceil((rewardAfterMs - (Date.now() - started)) / 1000));
      setLeft(remaining);
      if (remaining === 0 && !earned) {
        earned = true;
        onEarned();
        clearInterval(tick);
      }
    }, 250);
    return () => clearInterval(tick);
    // Props are fixed for the life of one advertisement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="dev-ad" role="dialog" aria-modal="true" aria-label="Test advertisement" data-dev-advertisement>
      <div className="dev-ad-bar">
        <span className="dev-ad-label">TEST ADVERTISEMENT</span>
        <span className="dev-ad-timer" data-reward-left={left}>
          {left > 0 ? `Reward in ${left} s` : 'Reward earned'}
        </span>
        <button
          type="button"
          ref={closeButton}
          className="dev-ad-close"
          aria-label="Close advertisement"
          onClick={() => {
            close();
            onClosed();
          }}
        >
          ✕
        </button>
      </div>
      <div className="dev-ad-creative">
        <div className="dev-ad-sun" aria-hidden="true" />
        <p className="dev-ad-product">Sunny Lemonade</p>
        <p className="dev-ad-tagline">Fresh from the development build</p>
        <p className="dev-ad-note">This stands in for a rewarded video advertisement. Nothing is being sold.</p>
      </div>
    </div>
  );
}

/** Shows the advertisement over everything; returns a function that removes it without a dismissal. */
export function openDevAdvertisement(props: Props): () => void {
  const overlay = mountOverlay('advertisement', (o) => <Advertisement {...props} close={() => o.close()} />);
  return () => overlay.close();
}
