// A screen that is not built yet: its app bar with a back arrow and its title, and a line
// saying what it received. Each booking screen replaces its own use of this.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScreenAppBar } from './ScreenAppBar';

export function PendingScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ScreenAppBar title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
