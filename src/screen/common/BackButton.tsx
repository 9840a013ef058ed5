import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../core/navigator';

/** The toolbar's back arrow: the same as the back gesture, so a route's own back handling applies. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <IonButton aria-label="Back" onClick={() => navigator.back()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
