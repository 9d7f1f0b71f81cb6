import { MaskedTextField, type MaskedTextFieldProps } from '../core/ui/MaskedTextField';
import { TextField, type TextFieldProps } from '../core/ui/TextField';
import { BIRTH_DATE_MASK, PHONE_MASK } from './formMasks';

type MaskedProps = Omit<MaskedTextFieldProps, 'label' | 'mask' | 'handsOver' | 'keyboardType'>;

/** The mobile phone of a courier's form; hands the typed digits to the screen. */
export function PhoneField(props: MaskedProps) {
  return (
    <MaskedTextField
      label="Cep Telefonu"
      mask={PHONE_MASK}
      handsOver="digits"
      kind="phone"
      {...props}
    />
  );
}

/** A password: the current one (sign-in, the change of password) or one being made. */
export function PasswordField({
  making = false,
  label = 'Şifre',
  ...props
}: Omit<TextFieldProps, 'kind' | 'secureTextEntry'> & { making?: boolean }) {
  return <TextField label={label} kind={making ? 'newPassword' : 'password'} {...props} />;
}

/** The birth date of a courier's form; hands the text as shown ("01.02.1990") to the screen. */
export function BirthDateField(props: MaskedProps) {
  return (
    <MaskedTextField
      label="Doğum Tarihi"
      mask={BIRTH_DATE_MASK}
      handsOver="formatted"
      keyboardType="number-pad"
      {...props}
    />
  );
}

/** A person's name ("Ad Soyad" unless labelled otherwise), each word starting with a capital. */
export function NameField({ label = 'Ad Soyad', ...props }: TextFieldProps) {
  return <TextField label={label} kind="name" {...props} />;
}
