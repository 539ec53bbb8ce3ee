import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from './ionicPageParts';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** The forms' column (30 from the sides): the class of a form made of these parts. */
export const FORM_CLASS = 'zk-form';

/** Takes the keyboard focus away from the fields, so that the keyboard closes. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A dialog's two buttons: "Cancel" and its strong action, right under its
 * content. A tap first drops the focus, so a keyboard that a field of the
 * dialog opened goes down before the dialog changes.
 */
export function DialogButtons({ action, onCancel, onAction }: { action: string; onCancel: () => void; onAction: () => void }) {
  const tap = (run: () => void) => () => {
    dropFocus();
    run();
  };
  return (
    <div className="zk-dialog-buttons">
      <button type="button" className="zk-dialog-button plain" onClick={tap(onCancel)}>
        Cancel
      </button>
      <button type="button" className="zk-dialog-button strong" onClick={tap(onAction)}>
        {action}
      </button>
    </div>
  );
}

export type FieldKind = 'text' | 'email' | 'password';

/**
 * The input attributes of a field. An e-mail field is a text input with the
 * e-mail keyboard and autofill: an input of type "email" would have the
 * browser strip blanks from its value, and the form must send the address
 * exactly as typed.
 */
function fieldInputProps(kind: FieldKind, obscure: boolean | undefined) {
  const isPassword = kind === 'password';
  return {
    type: isPassword && obscure ? ('password' as const) : ('text' as const),
    inputmode: kind === 'email' ? ('email' as const) : undefined,
    autocomplete: kind === 'email' ? ('email' as const) : isPassword ? ('current-password' as const) : ('off' as const),
  };
}

/**
 * One form field: the hint inside, the validation message under it, and for
 * a password an eye button that shows or hides the characters.
 */
export function FormField({
  name,
  hint,
  value,
  onChange,
  error,
  type = 'text',
  obscure,
  onToggleObscure,
}: {
  name: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  type?: FieldKind;
  obscure?: boolean;
  onToggleObscure?: () => void;
}) {
  const isPassword = type === 'password';
  return (
    <div className="zk-field" data-field={name}>
      <IonInput
        aria-label={hint}
        placeholder={hint}
        value={value}
        {...fieldInputProps(type, obscure)}
        autocapitalize="off"
        spellcheck={false}
        fill="outline"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      >
        {isPassword && onToggleObscure && (
          <IonButton
            slot="end"
            fill="clear"
            color="medium"
            aria-label={obscure ? 'Show password' : 'Hide password'}
            onClick={onToggleObscure}
          >
            <IonIcon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        )}
      </IonInput>
      {error && (
        <div className="zk-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** The form's main button: bold, 18 point, on the theme colour, corners rounded by 5. */
export function SubmitButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="zk-submit" onClick={onTap}>
      {label}
    </button>
  );
}

/** A grey bold text link under the form. */
export function TextLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="zk-text-link" onClick={onTap}>
      {children}
    </button>
  );
}
