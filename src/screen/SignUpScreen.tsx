// Registration from a name, a mobile number, a password and an optional promo code.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonButton, IonSpinner } from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { textForm } from '../api/json';
import { AuthBloc } from '../bloc/AuthBloc/AuthBloc';
import { RegisterEvent } from '../bloc/AuthBloc/AuthEvent';
import { AuthErrorState, AuthInitState, AuthLoadingState, RegisterAuthLoadedState } from '../bloc/AuthBloc/AuthState';
import { failureText } from '../api/operations';
import { useNavigator } from '../core/navigator';
import { useBloc, useBlocListener, useBlocState } from '../core/registry';
import { AuthPage } from './auth/AuthPage';
import { AuthField, notEmpty, readFields, useValidation } from './auth/AuthField';
import { accountToStore, REGISTERED_WITHOUT_ACCOUNT, storeRegisteredUser } from './auth/storeUser';
import { showAlert } from './common/AppAlert';
import { routes } from './routes';

/**
 * The keys match those of the `values` state, so one key serves the state, the rule and the
 * touched mark of a field.
 */
const rules = {
  name: notEmpty(msg`name field is empty!`),
  mobile: notEmpty(msg`mobile field is empty!`),
  password: notEmpty(msg`password field is Empty!`),
  // The promo code is optional, so this passes every value. The entry is still needed:
  // useValidation takes its accepted keys from these rules, and `set` touches this field like the
  // others.
  referCode: () => null,
};

/**
 * The form sends a RegisterEvent and waits for the container's answer in the listener. An account
 * with an id is stored and opens home; an accepted answer without one leaves the user here with a
 * notice.
 */
export function SignUpScreen() {
  const { t, i18n } = useLingui();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  /** Whether the request under way is this screen's. */
  const sent = useRef(false);
  const loading = useBlocState(auth) instanceof AuthLoadingState;
  const [values, setValues] = useState({ name: '', mobile: '', password: '', referCode: '' });
  const form = useValidation(rules);
  /** The last registration was accepted without its account. */
  const [unconfirmed, setUnconfirmed] = useState(false);
  // Makes the change handler for one field: set('name') returns the function that receives the
  // text. The update builds on the latest state `v`, so a name and a mobile number changed before
  // the same redraw are both kept.
  const set = (key: keyof typeof values) => (value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    form.touch(key);
  };

  // A LoginAuthLoadedState matches none of these branches, so here it does no more than clear the
  // flag.
  useBlocListener(auth, (state) => {
    if (state instanceof RegisterAuthLoadedState) {
      // The same check as at sign-in: user_data without an id gives no account, even when the
      // answer's status is true.
      const user = accountToStore(state.registerModel.user_data);
      if (user) {
        void showAlert(navigator, 'success', t`Success`);
        void storeRegisteredUser(textForm(user.status), textForm(user.username), textForm(user.mobile), textForm(user.id));
        void routes.home(navigator);
      } else if (sent.current) {
        // The server may well have made the account, so tapping "Sign Up" again would meet
        // "already registered": the way on is signing in, with no alert in front of "Login".
        setUnconfirmed(true);
      }
    } else if (state instanceof AuthErrorState) {
      void showAlert(navigator, 'warning', state.message);
    } else if (state instanceof AuthInitState && state.failure && sent.current) {
      // Only the screen that sent the request says it came to nothing.
      void showAlert(navigator, 'error', failureText(state.failure));
    }
    // Must stay below the branches, which read the flag to tell this screen's request from the
    // sign-in screen's. Loading is left out because the request is still running then.
    if (!(state instanceof AuthLoadingState)) sent.current = false;
  });

  const signUp = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // Maps state keys to input names; only the promo code differs, with `referCode` read from
    // "promocode". The result starts as a copy of `values`, so a field whose input is not found
    // keeps its last known text and all four keys are present.
    const current = readFields(e.currentTarget, { name: 'name', mobile: 'mobile', password: 'password', referCode: 'promocode' }, values);
    setValues(current);
    // When a required field is empty this stops before the notice is taken down, so an earlier
    // "unconfirmed" notice stays until a registration is really sent.
    if (!form.submit(current)) return;
    setUnconfirmed(false);
    sent.current = true;
    // An empty promo code is passed on as ''. The values come from `current` because the `values`
    // of this render may be older than what the inputs hold.
    auth.add(new RegisterEvent(current.name, current.mobile, current.password, current.referCode));
  };

  // AuthPage places this inside the form, below the card. The button has no type="submit", and an
  // IonButton is a plain button by default, so tapping it does not send the registration.
  const footer = (
    <div className="auth-footer">
      <span>{t`Already a member?`}</span>
      <IonButton fill="clear" onClick={() => void routes.signIn(navigator)}>
        {t`Login`}
      </IonButton>
    </div>
  );

  return (
    <AuthPage screen="signUp" onSubmit={signUp} footer={footer}>
      <AuthField name="name" label={t`Your Name`} autoComplete="name" autoCapitalize="words" onChange={set('name')} error={form.error('name', values.name)} showError={form.show('name')} />
      <AuthField name="mobile" label={t`Mobile`} kind="tel" maxLength={10} autoComplete="tel-national" onChange={set('mobile')} error={form.error('mobile', values.mobile)} showError={form.show('mobile')} />
      <AuthField name="password" label={t`password`} kind="password" autoComplete="new-password" onChange={set('password')} error={form.error('password', values.password)} showError={form.show('password')} />
      <AuthField name="promocode" label={t`Promo code`} enterKeyHint="go" onChange={set('referCode')} error={null} showError={false} />
      {unconfirmed && (
        <p className="auth-notice" role="alert" data-auth-notice="unconfirmed">
          {i18n._(REGISTERED_WITHOUT_ACCOUNT)}
        </p>
      )}
      <div className="auth-slot">
        {loading ? (
          <IonSpinner name="crescent" color="primary" aria-label={t`Signing up`} />
        ) : (
          <IonButton className="auth-button" type="submit" color="primary" shape="round">
            <span style={{ color: '#000', fontWeight: 600 }}>{t`Sign Up`}</span>
          </IonButton>
        )}
      </div>
    </AuthPage>
  );
}
