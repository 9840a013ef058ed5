// The lock's wait after wrong entries, kept in the preferences so that it survives a restart.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { afterWrongEntry, lockoutRemaining, lockoutText, NO_LOCKOUT, parseLockout, type PinLockout } from '../core/pin';
import { openPreferences, PrefKey } from '../platform/preferences';

export interface LockoutView {
  /** The stored count has been read; until then no entry is taken. */
  ready: boolean;
  /** Whole seconds left of the current wait; 0 when entries are taken. */
  waitSeconds: number;
  /** Whether an entry is taken right now (read from the clock, not from the last drawing). */
  takesEntries: () => boolean;
  wrongEntry: () => void;
  rightEntry: () => void;
}

const failed = (e: unknown) => debugLog(`Lock wait not stored: ${e instanceof Error ? e.message : String(e)}`);

export function usePinLockout(): LockoutView {
  const [lockout, setLockout] = useState<PinLockout | null>(null);
  const [waitSeconds, setWaitSeconds] = useState(0);
  const current = useRef<PinLockout>(NO_LOCKOUT);

  useEffect(() => {
    let live = true;
    void openPreferences()
      .then((store) => parseLockout(store.getText(PrefKey.pinLockout)))
      .catch((e: unknown) => {
        debugLog(`Lock wait not read: ${e instanceof Error ? e.message : String(e)}`);
        return NO_LOCKOUT;
      })
      .then((read) => {
        if (!live) return;
        current.current = read;
        setLockout(read);
      });
    return () => {
      live = false;
    };
  }, []);

  // Counts the wait down from the clock, so that time spent asleep or closed counts too.
  useEffect(() => {
    if (lockout === null) return;
    const update = () => {
      const left = lockoutRemaining(lockout, Date.now());
      setWaitSeconds(Math.ceil(left / 1000));
      return left;
    };
    if (update() === 0) return;
    const timer = setInterval(() => {
      if (update() === 0) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [lockout]);

  const store = useCallback((next: PinLockout) => {
    current.current = next;
    setLockout(next);
    void openPreferences()
      .then((prefs) => (next.failures === 0 ? prefs.remove(PrefKey.pinLockout) : prefs.setText(PrefKey.pinLockout, lockoutText(next))))
      .catch(failed);
  }, []);

  const wrongEntry = useCallback(() => store(afterWrongEntry(current.current, Date.now())), [store]);
  const rightEntry = useCallback(() => {
    if (current.current.failures !== 0) store(NO_LOCKOUT);
  }, [store]);

  const takesEntries = useCallback(() => lockout !== null && lockoutRemaining(current.current, Date.now()) === 0, [lockout]);

  return { ready: lockout !== null, waitSeconds, takesEntries, wrongEntry, rightEntry };
}

/** The wait as the lock shows it: "0:30", "4:59". */
export function waitText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
