/*
 * Draws the sign-up form from the fields of SignUpState and passes typed text and taps back to it.
 * The four inputs share one setter, setField, which receives the name of the field to change,
 * while the two password inputs each have their own visibility flag and toggle. The form's native
 * submit is cancelled, so the button is what starts a sign-up, and the header's back arrow goes
 * through the state too.
 */
import { IonPage } from '@ionic/react';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { usePageState } from '../../appTheme/usePageState';
import { dropFocus, FormField, FORM_CLASS, SubmitButton } from '../../appTheme/formParts';
import { SignUpState } from './SignUpState';

/** The sign-up page. */
export function SignUp({ pageKey }: { pageKey?: string }) {
  // The state object takes the actions and s holds the values to draw; the markup below reads s
  // and never changes it directly.
  const [logic, s] = usePageState((ctx) => new SignUpState(ctx), pageKey);
  return (
    <IonPage data-page="SignUp">
      <CollapsingHeaderPage title="Sign up" onBack={() => logic.back()}>
        <LoadingOverlay loading={s.loading}>
          <form className={FORM_CLASS} noValidate onSubmit={(e) => e.preventDefault()}>
            <FormField
              name="fullname"
              hint="Full Name"
              value={s.fullname}
              onChange={(t) => logic.setField('fullname', t)}
              error={s.fullnameError}
            />
            <FormField
              name="email"
              hint="Email"
              type="email"
              value={s.email}
              onChange={(t) => logic.setField('email', t)}
              error={s.emailError}
            />
            <FormField
              name="password"
              hint="Password"
              type="password"
              value={s.password}
              onChange={(t) => logic.setField('password', t)}
              error={s.passwordError}
              obscure={s.obscurePassword}
              onToggleObscure={() => logic.viewPassword()}
            />
            <FormField
              name="confirm"
              hint="Confirm password"
              type="password"
              value={s.confirm}
              onChange={(t) => logic.setField('confirm', t)}
              error={s.confirmError}
              obscure={s.obscureConfirm}
              onToggleObscure={() => logic.viewConfirmPassword()}
            />
            <SubmitButton
              label="Sign up"
              onTap={() => {
                // Runs before the submit, which covers the form with the overlay as soon as the
                // fields are valid.
                dropFocus();
                // Not awaited, as the result reaches the page through the state's fields.
                void logic.submitform();
              }}
            />
          </form>
        </LoadingOverlay>
      </CollapsingHeaderPage>
    </IonPage>
  );
}
