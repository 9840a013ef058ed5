// The success, warning and error alerts with one "Okay" button. An alert is a dialog route, so
// "replace the topmost screen, which is the alert" is a plain replaceTop.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { NavigatorStore } from '../../core/navigator';
import { useRoute } from '../../core/navigator';
import { shownText } from '../../core/serverText';
import { DialogBackdrop } from './DialogBackdrop';
import './AppAlert.css';

/**
 * An alert starts in showAlert, which pushes an AppAlert element onto the navigator as a dialog
 * route and hands back push's promise. The kind picks the title, the picture and the route's name.
 * AppAlert takes its own route from useRoute, so it has to be rendered inside one: the route's id
 * ties the heading to the dialog, and its close is what Okay calls.
 */
export type AlertKind = 'success' | 'warning' | 'error';

/**
 * Descriptors rather than finished strings: this table is built once at module load, and AppAlert
 * translates the entry with i18n._ on each render.
 */
const TITLES: Record<AlertKind, MessageDescriptor> = { success: msg`Success`, warning: msg`Warning`, error: msg`Error` };

function AlertPicture({ kind }: { kind: AlertKind }) {
  if (kind === 'success') {
    return (
      <svg viewBox="0 0 72 72" width="72" height="72" aria-hidden="true">
        <circle cx="36" cy="36" r="33" fill="#e8f5e9" stroke="#4caf50" strokeWidth="4" />
        <path d="M22 37l10 10 19-21" fill="none" stroke="#4caf50" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  if (kind === 'warning') {
    return (
      <svg viewBox="0 0 72 72" width="72" height="72" aria-hidden="true">
        <path d="M36 6l33 58H3z" fill="#fff8e1" stroke="#ffa000" strokeWidth="4" strokeLinejoin="round" />
        <path d="M36 26v18" stroke="#ffa000" strokeWidth="6" strokeLinecap="round" />
        <circle cx="36" cy="53" r="3.5" fill="#ffa000" />
      </svg>
    );
  }
  // The error picture is the fall-through. A kind added to AlertKind would get this red cross
  // without a type error, whereas TITLES would refuse to compile until it had an entry.
  return (
    <svg viewBox="0 0 72 72" width="72" height="72" aria-hidden="true">
      <circle cx="36" cy="36" r="33" fill="#ffebee" stroke="#e53935" strokeWidth="4" />
      <path d="M25 25l22 22M47 25L25 47" stroke="#e53935" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** `details`: lines under the text, each a whole sentence or a labelled value (a payment's reference). */
export function AppAlert({ kind, text, details = [] }: { kind: AlertKind; text: string; details?: readonly string[] }) {
  const { t, i18n } = useLingui();
  const route = useRoute();
  // With dismissible false the backdrop ignores both an outside tap and Escape. The route id in
  // the heading's id keeps two stacked alerts from labelling each other. Each detail line is its
  // own React key, so the lines of one alert must differ.
  return (
    <DialogBackdrop dismissible={false} data-alert={kind}>
      <div className="app-alert" role="alertdialog" aria-modal="true" aria-labelledby={`alert-title-${route.id}`}>
        <AlertPicture kind={kind} />
        <h2 id={`alert-title-${route.id}`} className="app-alert-title">
          {i18n._(TITLES[kind])}
        </h2>
        <p className="app-alert-text">{shownText(text)}</p>
        {details.map((line) => (
          <p key={line} className="app-alert-detail" data-detail>
            {shownText(line)}
          </p>
        ))}
        <button type="button" className="app-alert-okay" onClick={() => route.close()} autoFocus>
          {t`Okay`}
        </button>
      </div>
    </DialogBackdrop>
  );
}

/** Opens an alert above everything; resolves when it closes. */
export function showAlert(navigator: NavigatorStore, kind: AlertKind, text: string, details?: readonly string[]): Promise<unknown> {
  // Omitted details arrive as undefined, which AppAlert's default turns into an empty list.
  return navigator.push(<AppAlert kind={kind} text={text} details={details} />, { kind: 'dialog', name: `alert-${kind}` });
}
