// A text field with a floating label over an underlined input, as the toolkit's TextField draws
// it in its "standard" variant, built from the parts it is made of. The toolkit's TextField also
// carries its select menu and the other two variants; the login screen, which the first load
// waits for, has no use for them.
import { useId, type InputHTMLAttributes } from 'react';
import FormControl from '@mui/material/FormControl';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';

export interface StandardTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly type?: string;
  /** Attributes of the input element itself. */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

/** The TextField of `variant="standard" fullWidth margin="normal"`, with the same label, ids and classes. */
export function StandardTextField({ label, value, onChange, type, htmlInput }: StandardTextFieldProps) {
  const id = useId();
  return (
    <FormControl className="MuiTextField-root" variant="standard" fullWidth margin="normal">
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <Input id={id} type={type} fullWidth value={value} onChange={(e) => onChange(e.target.value)} inputProps={htmlInput} />
    </FormControl>
  );
}
