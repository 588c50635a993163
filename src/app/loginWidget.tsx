// The login screen: one field for an e-mail address or a mobile number, a password only for
// an e-mail address, and the ways to sign up or reset a password.
import type { ClipboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useListenable, useWidgetState } from '../platform/widget';
import { ACCENT_COLOR, FONT_FAMILY } from '../platform/theme';
import splashBg from '../../assets/images/splash_bg.png';
import { LoginWidgetState, type LoginWidgetProps } from './LoginWidgetState';

export { LoginWidgetState } from './LoginWidgetState';

export function LoginWidget(props: LoginWidgetProps) {
  const state = useWidgetState(props, (w, c) => new LoginWidgetState(w, c));
  useListenable(state.emailMobileController);
  useListenable(state.passwordController);
  return (
    <AccountBackdrop band={<Typography sx={bandTitleSx}>Welcome</Typography>}>
      <Typography component="h1" sx={headingSx}>
        LOGIN
      </Typography>
      <TextField
        label="Email ID/Mobile"
        variant="standard"
        fullWidth
        margin="normal"
        value={state.emailMobileController.text}
        onChange={(e) => state.onEmailMobileChanged(e.target.value)}
        slotProps={{
          htmlInput: {
            inputMode: 'email',
            maxLength: state.maxLength,
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
            autoComplete: 'username',
          },
        }}
      />
      {state.isEmail && (
        <TextField
          label="Password"
          type="password"
          variant="standard"
          fullWidth
          margin="normal"
          value={state.passwordController.text}
          onChange={(e) => state.onPasswordChanged(e.target.value)}
          slotProps={{
            htmlInput: {
              autoComplete: 'current-password',
              onCopy: (e: ClipboardEvent) => e.preventDefault(),
              onCut: (e: ClipboardEvent) => e.preventDefault(),
            },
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

/** A row of a grey lead text and an accent link text; a tap anywhere on it follows the link. */
export function LinkRow(props: { lead: string; link: string; onPress: () => void }) {
  return (
    <ButtonBase onClick={props.onPress} sx={{ mt: 2, mx: 'auto', display: 'flex', p: 1, borderRadius: 1, fontFamily: FONT_FAMILY }}>
      <Box component="span" sx={{ color: '#555555', whiteSpace: 'pre' }}>
        {props.lead}
      </Box>
      <Box component="span" sx={{ color: ACCENT_COLOR, fontWeight: 700, whiteSpace: 'pre' }}>
        {props.link}
      </Box>
    </ButtonBase>
  );
}

/**
 * The account screens' frame: the splash picture behind everything, a top band (three
 * tenths) and a white sheet with rounded top corners (seven tenths); it all scrolls when
 * the keyboard leaves too little room.
 */
export function AccountBackdrop(props: { band?: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        backgroundImage: `url(${splashBg})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: '3 0 0', minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        {props.band}
      </Box>
      <Box
        sx={{
          flex: '7 0 0',
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          px: 3,
          pt: 4,
          pb: 4,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

export const headingSx = { color: ACCENT_COLOR, fontWeight: 700, fontSize: 22, textAlign: 'center', mb: 1 } as const;
export const bandTitleSx = { color: '#FFFFFF', fontWeight: 700, fontSize: 30 } as const;
