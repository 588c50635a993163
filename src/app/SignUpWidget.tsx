// The sign-up screen: user name, e-mail address, mobile number and password.
import { useEffect } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ACCENT_COLOR } from '../platform/theme';
import { useListenable, useWidgetState } from '../platform/widget';
import { AccountBackdrop, LinkRow, bandTitleSx, headingSx } from './AccountParts';
import { MOBILE_NUMBER_LIMIT, SignUpWidgetState, type SignUpWidgetProps } from './SignUpWidgetState';
import { PLAIN_INPUT } from './screenParts';

export { SignUpWidgetState } from './SignUpWidgetState';

/**
 * Draws the form from the state object, which holds the texts, the mask flag and the actions. Each
 * field shows its controller's text and sends edits back through `setText`, except the mobile
 * field, which goes through `onMobileChanged`; an edit refused there leaves the old text showing.
 * The counter reads the same text, so a pre-filled number of 14 characters shows 14/10.
 */
export function SignUpWidget(props: SignUpWidgetProps) {
  const state = useWidgetState(props, (w, c) => new SignUpWidgetState(w, c));
  // The fields call `setText` without `setState`, so these subscriptions are what redraws the
  // screen after typing. As hooks they must run at each render in the same order, never behind a
  // condition. The mask flag needs no subscription because its toggle uses `setState`.
  useListenable(state.userNameController);
  useListenable(state.emailController);
  useListenable(state.mobileController);
  useListenable(state.passwordController);
  // The phone's status bar takes the accent colour each time this screen is drawn.
  useEffect(() => setStatusBarColor(ACCENT_COLOR));
  // Apart from the mobile length, nothing is checked while typing; `signUp` judges the texts when
  // the button is pressed. The heading and the button share the words SIGN UP, so look them up by
  // role.
  return (
    <AccountBackdrop band={<Typography sx={bandTitleSx}>Create Account</Typography>}>
      <Typography component="h1" sx={headingSx}>
        SIGN UP
      </Typography>
      <TextField
        label="User Name"
        variant="standard"
        fullWidth
        margin="normal"
        value={state.userNameController.text}
        onChange={(e) => state.userNameController.setText(e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'name' } }}
      />
      <TextField
        label="Email ID"
        variant="standard"
        fullWidth
        margin="normal"
        value={state.emailController.text}
        onChange={(e) => state.emailController.setText(e.target.value)}
        slotProps={{ htmlInput: { ...PLAIN_INPUT, inputMode: 'email', autoComplete: 'email' } }}
      />
      <TextField
        label="Mobile Number"
        variant="standard"
        fullWidth
        margin="normal"
        value={state.mobileController.text}
        onChange={(e) => state.onMobileChanged(e.target.value)}
        helperText={`${state.mobileController.text.length}/${MOBILE_NUMBER_LIMIT}`}
        slotProps={{
          htmlInput: { ...PLAIN_INPUT, inputMode: 'tel', maxLength: MOBILE_NUMBER_LIMIT, autoComplete: 'tel-national' },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
      <TextField
        label="Password"
        variant="standard"
        fullWidth
        margin="normal"
        type={state.isPasswordHidden ? 'password' : 'text'}
        value={state.passwordController.text}
        onChange={(e) => state.passwordController.setText(e.target.value)}
        slotProps={{
          htmlInput: { ...PLAIN_INPUT, autoComplete: 'new-password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={state.isPasswordHidden ? 'Show password' : 'Hide password'}
                  onClick={() => state.togglePasswordHidden()}
                  edge="end"
                >
                  <EyeIcon struck={state.isPasswordHidden} />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button variant="contained" fullWidth size="large" sx={{ mt: 4, py: 1.5, fontWeight: 700 }} onClick={() => state.signUp()}>
        SIGN UP
      </Button>
      <LinkRow lead="Already Here?" link="  SIGN IN" onPress={() => state.openLogin()} />
    </AccountBackdrop>
  );
}

/** An eye; struck through while the password is masked. */
function EyeIcon({ struck }: { struck: boolean }) {
  // The path coordinates assume the default 24 by 24 view box of `SvgIcon`. The second path is the
  // diagonal bar, left out when `struck` is false.
  return (
    <SvgIcon>
      <path d="M12 5C6.6 5 2.8 8.6 1.4 12c1.4 3.4 5.2 7 10.6 7s9.2-3.6 10.6-7C21.2 8.6 17.4 5 12 5zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.2a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z" />
      {struck && <path d="M3.3 4.7 4.7 3.3l16 16-1.4 1.4z" />}
    </SvgIcon>
  );
}

/**
 * Runs after each render, because the effect that calls it has no dependency list. It therefore
 * reuses an existing theme-color element, so repeated calls add no duplicates. The colour remains
 * after the screen is gone, until something else sets it.
 */
function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    // Once attached, the element is found by the lookup in the next call.
    document.head.appendChild(meta);
  }
  // Stands outside the branch so that a found element and a new one both get the colour.
  meta.content = color;
}
