// The app bar of a screen pushed over another: the back arrow (which asks the screen's
// will-pop hook, as the phone's back key does) and the title.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../platform/widget';

export function ScreenAppBar({ title, centerTitle = false }: { title: ReactNode; centerTitle?: boolean }) {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={1}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void route.navigator.maybePop()}>
          <SvgIcon>
            <path d="M21 11H6.8l5.3-5.3-1.5-1.5L2.8 12l7.8 7.8 1.5-1.5L6.8 13H21z" />
          </SvgIcon>
        </IconButton>
        <Typography
          component="h1"
          noWrap
          // A centred title stays centred on the screen: the arrow's width is kept free at the end too.
          sx={{ fontWeight: 700, fontSize: 18, flex: 1, textAlign: centerTitle ? 'center' : 'left', pr: centerTitle ? 5 : 0 }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
