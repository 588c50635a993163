// The login screen: one field for an e-mail address or a mobile number, a password only for
// an e-mail address, and the ways to sign up or reset a password.
import type { ClipboardEvent } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { StandardTextField } from '../platform/StandardTextField';
import { useListenable, useWidgetState } from '../platform/widget';
import { AccountBackdrop, LinkRow, bandTitleSx, headingSx } from './AccountParts';
import { LoginWidgetState, type LoginWidgetProps } from './LoginWidgetState';
import { PLAIN_INPUT } from './screenParts';

export { LoginWidgetState } from './LoginWidgetState';

/**
 * Only draws; classification, limits, requests and navigation are left to LoginWidgetState. In the
 * first field, autoComplete stands after the PLAIN_INPUT spread so that 'username' wins over any
 * value set there.
 */
export function LoginWidget(props: LoginWidgetProps) {
  const state = useWidgetState(props, (w, c) => new LoginWidgetState(w, c));
  // Both inputs show the controllers' text, so the component has to listen to them to draw what
  // the state accepted or refused.
  useListenable(state.emailMobileController);
  // Called even while the password is hidden, as hooks must run in the same order on every render.
  // The controller also keeps the password when its input is removed.
  useListenable(state.passwordController);
  return (
    <AccountBackdrop band={<Typography sx={bandTitleSx}>Welcome</Typography>}>
      <Typography component="h1" sx={headingSx}>
        LOGIN
      </Typography>
      <StandardTextField
        label="Email ID/Mobile"
        value={state.emailMobileController.text}
        onChange={(value) => state.onEmailMobileChanged(value)}
        htmlInput={{
          inputMode: 'email',
          maxLength: state.maxLength,
          ...PLAIN_INPUT,
          autoComplete: 'username',
        }}
      />
      {state.isEmail && (
        <StandardTextField
          label="Password"
          type="password"
          value={state.passwordController.text}
          onChange={(value) => state.onPasswordChanged(value)}
          htmlInput={{
            autoComplete: 'current-password',
            // Keeps the password from being copied or cut out of the field; pasting still works,
            // for instance from a password manager.
            onCopy: (e: ClipboardEvent) => e.preventDefault(),
            onCut: (e: ClipboardEvent) => e.preventDefault(),
          }}
        />
      )}
      <Button variant="contained" fullWidth size="large" sx={{ mt: 4, py: 1.5, fontWeight: 700 }} onClick={() => state.signIn()}>
        SIGN IN
      </Button>
      <Button fullWidth sx={{ mt: 2, fontWeight: 700, color: '#2E2E3A' }} onClick={() => state.openForgotPassword()}>
        FORGOT PASSWORD?
      </Button>
      <LinkRow lead="New User?" link="  SIGN UP" onPress={() => state.openSignUp()} />
    </AccountBackdrop>
  );
}
