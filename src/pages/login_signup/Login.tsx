/*
 * Draws the sign-in form from the fields of LoginState and passes typed text and taps back to it,
 * so the component keeps no form data of its own. The form's native submit is cancelled and its
 * browser validation is off; signing in starts from the button, and the messages under the fields
 * come from the state.
 */
import { IonPage } from '@ionic/react';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { usePageState } from '../../appTheme/usePageState';
import { dropFocus, FormField, FORM_CLASS, SubmitButton, TextLink } from '../../appTheme/formParts';
import { LoginState } from './LoginState';

/** The sign-in page. */
export function Login({ pageKey }: { pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new LoginState(ctx), pageKey);
  return (
    <IonPage data-page="Login">
      <CollapsingHeaderPage title="Sign in">
        <LoadingOverlay loading={s.loading}>
          <form className={FORM_CLASS} noValidate onSubmit={(e) => e.preventDefault()}>
            <FormField name="email" hint="Email" type="email" value={s.email} onChange={(t) => logic.setEmail(t)} error={s.emailError} />
            <FormField
              name="password"
              hint="Password"
              type="password"
              value={s.password}
              onChange={(t) => logic.setPassword(t)}
              error={s.passwordError}
              obscure={s.obscure}
              onToggleObscure={() => logic.viewPassword()}
            />
            <SubmitButton
              label="Sign in"
              onTap={() => {
                // Comes first because loginForm raises the overlay at once, before its first
                // await, when the form is valid.
                dropFocus();
                // Not awaited: the promise lasts through the whole catalogue prefetch, and the
                // outcome shows through state, toasts and navigation.
                void logic.loginForm();
              }}
            />
            <TextLink onTap={() => logic.openSignUp()}>Sign up</TextLink>
            <TextLink onTap={() => logic.openForgotPassword()}>Forgot your password?</TextLink>
          </form>
        </LoadingOverlay>
      </CollapsingHeaderPage>
    </IonPage>
  );
}
