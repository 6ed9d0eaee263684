import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ChangeEvent, type InputHTMLAttributes } from 'react';

/**
 * A one-line outlined text field, drawn as the theme draws `TextField`, without the select and
 * menu parts `TextField` brings along: the sign-in screen is loaded before anything else, so
 * its fields carry only what they use.
 */
export function OutlinedField({
  label,
  value,
  onChange,
  type,
  inputProps,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly type?: 'email' | 'password';
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement>;
}) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        onChange={onChange}
        inputProps={inputProps}
      />
    </FormControl>
  );
}
