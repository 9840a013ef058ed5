import { IonIcon, IonInput } from '@ionic/react';
import { close, search } from 'ionicons/icons';

/** The search field in its card: green border and a clear button while it holds text. */
export function SearchCard({ text, active, onChange, onClear }: { text: string; active: boolean; onChange: (text: string) => void; onClear: () => void }) {
  return (
    <div className={`transfer-search${active ? ' transfer-search-active' : ''}`}>
      <IonIcon icon={search} className="transfer-search-icon" aria-hidden="true" />
      <IonInput
        className="transfer-search-input"
        value={text}
        placeholder="Search your friend"
        maxlength={10}
        inputmode="search"
        enterkeyhint="search"
        aria-label="Search your friend"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
      {active && (
        <button type="button" className="transfer-icon-button transfer-search-clear" aria-label="Clear search" onClick={onClear}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
