// The forgotten-password screen: an e-mail address and "RESET PASSWORD"; back returns to login.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useListenable, useWidgetState } from '../platform/widget';
import { AccountBackdrop, headingSx } from './AccountParts';
import { EMAIL_LIMIT, ForgetPasswordState, type ForgetPasswordWidgetProps } from './ForgetPasswordWidgetState';
import { PLAIN_INPUT } from './screenParts';

export { ForgetPasswordState } from './ForgetPasswordWidgetState';

/**
 * Draws the form from a ForgetPasswordState and keeps no copy of the address: a keystroke goes to
 * onEmailChanged, and the field shows whatever text the controller then holds. The button passes
 * no argument, so resetPassword has to work from what the state already has.
 */
export function ForgetPasswordWidget(props: ForgetPasswordWidgetProps) {
  const state = useWidgetState(props, (w, c) => new ForgetPasswordState(w, c));
  // The input is controlled and its value is read from the controller during render. A change of
  // that text must therefore cause a new render, or React would put the old text back.
  useListenable(state.emailController);
  return (
    <AccountBackdrop>
      <Typography component="h1" sx={headingSx}>
        FORGOT PASSWORD
      </Typography>
      <TextField
        label="Email ID"
        variant="standard"
        fullWidth
        margin="normal"
        value={state.emailController.text}
        onChange={(e) => state.onEmailChanged(e.target.value)}
        slotProps={{
          htmlInput: {
            inputMode: 'email',
            maxLength: EMAIL_LIMIT,
            ...PLAIN_INPUT,
            autoComplete: 'email',
          },
        }}
      />
      <Button variant="contained" fullWidth size="large" sx={{ mt: 4, py: 1.5, fontWeight: 700 }} onClick={() => state.resetPassword()}>
        RESET PASSWORD
      </Button>
    </AccountBackdrop>
  );
}
