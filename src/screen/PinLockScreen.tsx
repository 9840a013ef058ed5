// The PIN lock: one place per digit of the stored PIN, a digit keypad and Cancel, over a black
// backdrop at 80 %. Each wrong entry is said aloud as "Wrong passcode" and, on the phone, felt as
// a vibration. From the fifth wrong entry in a row on, the keypad waits (30 s, 1 min, then 5 min)
// and says for how long; the wait outlasts a restart.
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { verifyPin } from '../core/pin';
import { useRoute } from '../core/navigator';
import { haptics } from '../platform/haptics';
import { usePinLockout, waitText } from './pinLockout';
import './PinLockScreen.css';

export interface PinLockProps {
  digits: number;
  record: string;
  onUnlocked: () => void;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const;

export function PinLockScreen({ digits, record, onUnlocked }: PinLockProps) {
  const { t } = useLingui();
  const route = useRoute();
  const [entered, setEntered] = useState('');
  const [wrong, setWrong] = useState(0);
  const done = useRef(false);
  const lockout = usePinLockout();
  const { wrongEntry, rightEntry } = lockout;
  const waiting = lockout.waitSeconds > 0;
  /** A complete entry is being checked until it is cleared (wrong) or the lock opens (right). */
  const checking = entered.length === digits;
  const filled = entered.length;
  const wait = waitText(lockout.waitSeconds);

  // Checks each complete entry once; keys are ignored while the digest is being derived.
  useEffect(() => {
    if (entered.length !== digits) return;
    let current = true;
    void verifyPin(entered, record).then((ok) => {
      if (!current) return;
      if (ok && !done.current) {
        done.current = true;
        rightEntry();
        onUnlocked();
      } else {
        wrongEntry();
        setWrong((n) => n + 1);
        setEntered('');
        void haptics.wrongEntry();
      }
    });
    return () => {
      current = false;
    };
  }, [entered, digits, record, onUnlocked, wrongEntry, rightEntry]);

  const press = (key: (typeof KEYS)[number]) => {
    if (checking || !lockout.takesEntries()) return;
    if (key === 'del') setEntered((e) => e.slice(0, -1));
    else if (key !== '') setEntered((e) => (e.length < digits ? e + key : e));
  };

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (/^\d$/.test(e.key)) press(e.key as (typeof KEYS)[number]);
      else if (e.key === 'Backspace') press('del');
      else if (e.key === 'Escape') route.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  return (
    <div className="pin-lock" data-screen="pinLock" role="dialog" aria-modal="true" aria-labelledby="pin-title">
      <h1 id="pin-title" className="pin-title">
        {t`Please enter passcode.`}
      </h1>
      <div
        key={wrong}
        className={`pin-places${wrong ? ' pin-wrong' : ''}`}
        role="img"
        aria-label={t`${filled} of ${digits} digits entered`}
      >
        {Array.from({ length: digits }, (_, i) => (
          <span key={i} className={`pin-place${i < entered.length ? ' pin-filled' : ''}`} data-pin-place />
        ))}
      </div>
      <p className="pin-message" data-pin-message>
        {wrong > 0 && entered === '' && (
          <span key={wrong} role="alert">
            {t`Wrong passcode`}
          </span>
        )}
      </p>
      {waiting && (
        <p className="pin-wait" role="timer" data-pin-wait>
          {t`Too many wrong entries. Try again in ${wait}`}
        </p>
      )}
      <div className="pin-keypad">
        {KEYS.map((key, i) =>
          key === '' ? (
            <span key={i} />
          ) : (
            <button
              key={i}
              type="button"
              className={`pin-key${key === 'del' ? ' pin-key-del' : ''}`}
              aria-label={key === 'del' ? t`Delete` : key}
              disabled={waiting}
              onClick={() => press(key)}
            >
              {key === 'del' ? '⌫' : key}
            </button>
          ),
        )}
      </div>
      <button type="button" className="pin-cancel" onClick={() => route.close()}>
        {t`Cancel`}
      </button>
    </div>
  );
}
