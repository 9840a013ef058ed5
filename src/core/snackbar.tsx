// Snack bars: one short message at a time at the bottom of the screen, queued, four seconds each.
import { useEffect, useSyncExternalStore } from 'react';
import { Listeners } from './listeners';
import { shownText } from './serverText';
import './snackbar.css';

interface SnackBar {
  /**
   * Tells apart two messages with the same text, for dismissal and as the React key.
   */
  id: number;
  text: string;
}

let queue: SnackBar[] = [];
let nextId = 1;
const listeners = new Listeners();
const notify = () => listeners.notify();

export function showSnackBar(text: string): void {
  // Appending keeps the same object at the head, so the message on screen keeps its running timer.
  queue = [...queue, { id: nextId++, text }];
  notify();
}

function dismiss(id: number): void {
  // Removing by id rather than taking off the head means a second dismissal of the same message
  // cannot drop the next one.
  queue = queue.filter((s) => s.id !== id);
  notify();
}

const subscribe = listeners.subscribe;

export function SnackBarHost({ duration = 4000 }: { duration?: number }) {
  const current = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismiss(current.id), duration);
    // Clears the timer when a click brings up the next message early.
    return () => clearTimeout(timer);
  }, [current, duration]);
  if (!current) return null;
  return (
    <div className="snackbar" role="status" aria-live="polite" data-snackbar key={current.id} onClick={() => dismiss(current.id)}>
      {shownText(current.text)}
    </div>
  );
}
