import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { FONT_FAMILY, textColor } from './theme';

/** The forms' column: 30 from the sides. */
export const formStyle: CSSProperties = { padding: '24px 30px 40px', display: 'flex', flexDirection: 'column', gap: 8 };

/** Takes the keyboard focus away from the fields, so that the keyboard closes. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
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
  type?: 'text' | 'email' | 'password';
  obscure?: boolean;
  onToggleObscure?: () => void;
}) {
  const isPassword = type === 'password';
  return (
    <div data-field={name} style={{ marginTop: 8 }}>
      <IonInput
        aria-label={hint}
        placeholder={hint}
        value={value}
        type={isPassword ? (obscure ? 'password' : 'text') : type}
        inputmode={type === 'email' ? 'email' : undefined}
        autocomplete={type === 'email' ? 'email' : isPassword ? 'current-password' : 'off'}
        autocapitalize="off"
        spellcheck={false}
        fill="outline"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        style={{ '--border-radius': '5px', '--highlight-color-focused': textColor } as CSSProperties}
      >
        {isPassword && onToggleObscure && (
          <IonButton
            slot="end"
            fill="clear"
            color="medium"
            aria-label={obscure ? 'Show password' : 'Hide password'}
            onClick={onToggleObscure}
          >
            <IonIcon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} />
          </IonButton>
        )}
      </IonInput>
      {error && (
        <div className="zk-field-error" role="alert" style={{ color: '#d32f2f', fontSize: 13, margin: '4px 12px 0' }}>
          {error}
        </div>
      )}
    </div>
  );
}

/** The form's main button: bold, 18 point, on the theme colour, corners rounded by 5. */
export function SubmitButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 24,
        height: 50,
        border: 0,
        borderRadius: 5,
        background: textColor,
        color: '#fff',
        fontFamily: FONT_FAMILY,
        fontWeight: 700,
        fontSize: 18,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** A grey bold text link under the form. */
export function TextLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        marginTop: 16,
        border: 0,
        background: 'none',
        color: '#757575',
        fontFamily: FONT_FAMILY,
        fontWeight: 700,
        fontSize: 17,
        cursor: 'pointer',
        alignSelf: 'center',
      }}
    >
      {children}
    </button>
  );
}
