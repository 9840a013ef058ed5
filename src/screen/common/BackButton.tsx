import { useLingui } from '@lingui/react/macro';
import { IonButton } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Icon } from './Icon';
import { useNavigator } from '../../core/navigator';

/** The toolbar's back arrow: the same as the back gesture, so a route's own back handling applies. */
export function BackButton() {
  const { t } = useLingui();
  const navigator = useNavigator();
  return (
    <IonButton aria-label={t`Back`} onClick={() => navigator.back()}>
      <Icon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
