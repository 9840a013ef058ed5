/*
 * Draws a search field whose text and `active` flag both come from the parent; typing and clearing
 * are only reported through the callbacks.
 */
import { useLingui } from '@lingui/react/macro';
import { IonInput } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { Icon } from '../common/Icon';

/** The search field in its card: green border and a clear button while it holds text. */
export function SearchCard({ text, active, onChange, onClear }: { text: string; active: boolean; onChange: (text: string) => void; onClear: () => void }) {
  const { t } = useLingui();
  // `active` is not worked out from `text`, so the parent must keep the two in step. An input
  // event without a value reports '', so `onChange` gets a string every time.
  return (
    <div className={`transfer-search${active ? ' transfer-search-active' : ''}`}>
      <Icon icon={search} className="transfer-search-icon" />
      <IonInput
        className="transfer-search-input"
        value={text}
        placeholder={t`Search your friend`}
        maxlength={10}
        inputmode="search"
        enterkeyhint="search"
        aria-label={t`Search your friend`}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
      {active && (
        <button type="button" className="transfer-icon-button transfer-search-clear" aria-label={t`Clear search`} onClick={onClear}>
          <Icon icon={close} />
        </button>
      )}
    </div>
  );
}
