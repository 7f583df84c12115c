import { Icon, type IconName } from '../../widgets/icons';
import { TextField, type TextFieldProps } from '../../widgets/text_field';

/** A text field of the delivery form, with its icon at the start. */
export function IconField({ icon, ...field }: { icon: IconName } & TextFieldProps) {
  return (
    <div className="m-icon-field">
      <span className="m-icon-field__icon">
        <Icon name={icon} size={20} />
      </span>
      <TextField {...field} />
    </div>
  );
}
