import { useId, type InputHTMLAttributes } from 'react';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  help?: string;
  multiline?: boolean;
  /** Marks the field refused while its message stands elsewhere, in the element of this id. */
  problemId?: string;
}

/** A filled text input with a floating label, as every form of the app uses. */
export function TextField({ label, value, onChange, error, help, multiline = false, problemId, ...rest }: TextFieldProps) {
  const id = useId();
  const helpId = `${id}-help`;
  const message = error ?? help;
  const refused = Boolean(error) || problemId !== undefined;
  const common = {
    id,
    className: 'm-field__input',
    placeholder: ' ',
    value,
    'aria-invalid': refused ? true : undefined,
    'aria-describedby': problemId ?? (message ? helpId : undefined),
  };
  return (
    <div className={refused ? 'm-field m-field--error' : 'm-field'}>
      <div className="m-field__box">
        {multiline ? (
          <textarea {...common} rows={3} onChange={(e) => onChange(e.target.value)} name={rest.name} disabled={rest.disabled} maxLength={rest.maxLength} />
        ) : (
          <input {...rest} {...common} onChange={(e) => onChange(e.target.value)} />
        )}
        <label className="m-field__label" htmlFor={id}>
          {label}
        </label>
      </div>
      {message && (
        <span id={helpId} className="m-field__help">
          {message}
        </span>
      )}
    </div>
  );
}
