// A screen that is not built yet: its app bar with a back arrow and its title, and a line
// saying what it received. Each booking screen replaces its own use of this.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../platform/widget';

export function PendingScreen({ title, children }: { title: string; children?: ReactNode }) {
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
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
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
