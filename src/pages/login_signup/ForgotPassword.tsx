/*
 * Draws the password-reset form on top of a ForgotPasswordState, which holds the email, its error
 * and the loading flag. Typing goes to setEmail and the button to submitForm; the resulting state
 * comes back through usePageState and redraws the field and the overlay.
 */
import { IonPage } from '@ionic/react';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { usePageState } from '../../appTheme/usePageState';
import { dropFocus, FormField, FORM_CLASS, SubmitButton } from '../../appTheme/formParts';
import { ForgotPasswordState } from './ForgotPasswordState';

/** The password-reset page. */
export function ForgotPassword({ pageKey }: { pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new ForgotPasswordState(ctx), pageKey);
  return (
    <IonPage data-page="ForgotPassword">
      <CollapsingHeaderPage title="Forgot Password" onBack={() => logic.back()}>
        <LoadingOverlay loading={s.loading}>
          <form className={FORM_CLASS} noValidate onSubmit={(e) => e.preventDefault()}>
            <p className="zk-form-note">Enter your registered email to forgot your password</p>
            <FormField
              name="email"
              hint="Enter registered email"
              type="email"
              value={s.email}
              onChange={(t) => logic.setEmail(t)}
              error={s.emailError}
            />
            <SubmitButton
              label="Forgot Password"
              onTap={() => {
                // The form's native submit is cancelled and browser validation is off, so checking
                // the address is left to submitForm. Its promise is not awaited, because the
                // outcome reaches the page through the state.
                dropFocus();
                void logic.submitForm();
              }}
            />
          </form>
        </LoadingOverlay>
      </CollapsingHeaderPage>
    </IonPage>
  );
}
