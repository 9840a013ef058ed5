// Sign-in with a mobile number and a password. Reacts to the one authentication container for as
// long as it exists, also while covered by the sign-up screen.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { IonButton, IonSpinner } from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { textForm } from '../api/json';
import { AuthBloc } from '../bloc/AuthBloc/AuthBloc';
import { LoginEvent } from '../bloc/AuthBloc/AuthEvent';
import { AuthErrorState, AuthInitState, AuthLoadingState, LoginAuthLoadedState } from '../bloc/AuthBloc/AuthState';
import { failureText, FailureText } from '../api/perform';
import { useNavigator } from '../core/navigator';
import { useBloc, useBlocListener, useBlocState } from '../core/registry';
import { AppThemeColor } from '../utility/AppTheme';
import { AuthPage } from './auth/AuthPage';
import { AuthField, notEmpty, readFields, useValidation } from './auth/AuthField';
import { accountToStore, storeSignedInUser } from './auth/storeUser';
import { showAlert } from './common/AppAlert';
import { useExitOnBack } from './home/ExitDialog';
import { routes } from './routes';

/**
 * The keys are what form.show, form.touch and form.error take, and they need not equal the inputs'
 * names: `pass` is read from the input named "password". Only the empty string fails, so a single
 * space passes both rules.
 */
const rules = {
  mobile: notEmpty(msg`mobile no. field is Empty!`),
  pass: notEmpty(msg`password field is Empty!`),
};

/**
 * Submitting only adds a LoginEvent to the container; the outcome comes back through the listener
 * below, which stores the account and opens home, or shows an alert.
 */
export function SignInScreen() {
  const { t } = useLingui();
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  /** Whether the request under way is this screen's. */
  const sent = useRef(false);
  // Follows the container rather than `sent`, so a registration under way also replaces the Login
  // button with the spinner here.
  const loading = useBlocState(auth) instanceof AuthLoadingState;
  // These copies feed the validation messages and stand in when readFields finds no input.
  // AuthField takes no value, so setting them never changes the text on display.
  const [mobile, setMobile] = useState('');
  const [pass, setPass] = useState('');
  const form = useValidation(rules);
  useExitOnBack(navigator, true);

  useBlocListener(auth, (state) => {
    if (state instanceof LoginAuthLoadedState) {
      // An account counts only when it carries an id: user_data with id '7' is stored and leads
      // home, while a null or empty user_data falls to the branch below.
      const user = accountToStore(state.loginModel.user_data);
      if (user) {
        void storeSignedInUser(textForm(user.username), textForm(user.mobile), textForm(user.id));
        void showAlert(navigator, 'success', t`Success`);
        // The home screen takes the place of everything above the root, the alert included.
        void routes.home(navigator);
      } else if (sent.current) {
        // Accepted without the account: nothing can be stored, and the player must not be left
        // guessing whether the password was right.
        void showAlert(navigator, 'error', FailureText.unreadable);
      }
    } else if (state instanceof AuthErrorState) {
      void showAlert(navigator, 'warning', state.message);
    } else if (state instanceof AuthInitState && state.failure && sent.current) {
      // Only the screen that sent the request says it came to nothing.
      void showAlert(navigator, 'error', failureText(state.failure));
    }
    // The flag has to outlive AuthLoadingState, since the answer is still to come, and is cleared
    // only after the branches above have read it. Once it is false, a failed request of the
    // sign-up screen raises no failure alert here.
    if (!(state instanceof AuthLoadingState)) sent.current = false;
  });

  const login = (e: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    const values = readFields(e.currentTarget, { mobile: 'mobile', pass: 'password' }, { mobile, pass });
    // Written back so that the next redraw judges the submitted values. If a fill had left
    // `mobile` at '', the field would otherwise show its empty message although the input holds a
    // number.
    setMobile(values.mobile);
    setPass(values.pass);
    // Even a failed submit turns on the messages of both fields. With an empty mobile it returns
    // false, and no event is sent.
    if (!form.submit(values)) return;
    // Set before the event is added, so that whichever state answers it finds the flag already up.
    sent.current = true;
    // Takes `values`, not `mobile` and `pass`: the setters above only show in the next render, so
    // those two still hold the older text here.
    auth.add(new LoginEvent(values.mobile, values.pass));
  };

  return (
    <AuthPage screen="signIn" onSubmit={login}>
      <AuthField
        name="mobile"
        label={t`Mobile`}
        kind="tel"
        maxLength={10}
        autoComplete="tel-national"
        onChange={(v) => {
          setMobile(v);
          form.touch('mobile');
        }}
        error={form.error('mobile', mobile)}
        showError={form.show('mobile')}
      />
      <AuthField
        name="password"
        label={t`password`}
        kind="password"
        autoComplete="current-password"
        enterKeyHint="go"
        onChange={(v) => {
          setPass(v);
          form.touch('pass');
        }}
        error={form.error('pass', pass)}
        showError={form.show('pass')}
      />
      <div className="auth-actions">
        <div className="auth-slot">
          {loading ? (
            <IonSpinner name="crescent" color="primary" aria-label={t`Signing in`} />
          ) : (
            <IonButton className="auth-button" type="submit" color="primary" shape="round" style={{ fontSize: 18 }}>
              <span style={{ ...AppThemeColor.blackStyle, fontSize: 18, fontWeight: 600 }}>{t`Login`}</span>
            </IonButton>
          )}
        </div>
        <div className="auth-slot">
          <IonButton className="auth-button" fill="outline" color="medium" shape="round" onClick={() => void routes.signUp(navigator)}>
            <span style={{ color: '#000' }}>{t`Register`}</span>
          </IonButton>
        </div>
      </div>
    </AuthPage>
  );
}
