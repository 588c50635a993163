// The app bar of a screen pushed over another: the back arrow and the title.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../platform/widget';

export function ScreenAppBar({ title }: { title: ReactNode }) {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={1}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void route.navigator.maybePop()}>
          <SvgIcon>
            <path d="M21 11H6.8l5.3-5.3-1.5-1.5L2.8 12l7.8 7.8 1.5-1.5L6.8 13H21z" />
          </SvgIcon>
        </IconButton>
        <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
