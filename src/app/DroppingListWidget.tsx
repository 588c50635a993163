// The boarding and dropping points screen: two tabs of points with a radio each, pages that
// slide (and can be swiped) between the tabs, and the "Continue" bar.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { TabController } from '../platform/TabController';
import { useSnackBarClearance } from '../platform/snackBarClearance';
import { ACCENT_COLOR } from '../platform/theme';
import { useListenable, useWidgetState } from '../platform/widget';
import type { BoardingObject } from './api/BusObject';
import { Utils } from './api/Utils';
import { ScreenAppBar } from './ScreenAppBar';
import { BOARDING, DROPPING, DroppingListWidgetState, type DroppingListWidgetProps } from './DroppingListWidgetState';

export { DroppingListWidgetState };

const TAB_TITLES = ['BOARDING', 'DROPPING'] as const;
/** How long the pages must stand still before the tab follows where they rest. */
const PAGES_AT_REST_MS = 120;

export function DroppingListWidget(props: DroppingListWidgetProps) {
  const state = useWidgetState(props, (w, c) => new DroppingListWidgetState(w, c));
  const controller = state.tabController;
  useListenable(controller);
  const id = useId();
  // Snack bars show above the bar, not over it.
  const continueBar = useSnackBarClearance<HTMLButtonElement>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ScreenAppBar title={state.title} />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Paper square elevation={2} sx={{ position: 'relative', zIndex: 1 }}>
          <Tabs
            value={controller.index}
            onChange={(_event, value: number) => controller.animateTo(value)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { style: { backgroundColor: ACCENT_COLOR } } }}
          >
            {TAB_TITLES.map((title, i) => (
              <Tab
                key={title}
                id={`${id}-tab-${i}`}
                aria-controls={`${id}-panel-${i}`}
                label={
                  <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                    <Box component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
                      {title}
                    </Box>{' '}
                    <Box component="span" sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>
                      Add Location
                    </Box>
                  </Box>
                }
                // Both tabs fully opaque (the toolkit fades an unselected tab below the contrast minimum).
                sx={{ textTransform: 'none', color: '#000000', opacity: 1, py: 1 }}
              />
            ))}
          </Tabs>
        </Paper>
        <TabPages controller={controller} id={id}>
          <PointList state={state} type={BOARDING} points={state.boardingList} label="Boarding points" />
          <PointList state={state} type={DROPPING} points={state.droppingList} label="Dropping points" />
        </TabPages>
        <ButtonBase
          ref={continueBar}
          aria-disabled={!state.canContinue}
          onClick={() => state.onContinuePressed()}
          sx={{
            height: 40,
            width: '100%',
            flexShrink: 0,
            background: state.canContinue ? ACCENT_COLOR : 'rgba(0, 0, 0, 0.38)',
            color: '#FFFFFF',
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: 16,
            '&:focus-visible': { outline: '2px solid #000000', outlineOffset: -4 },
          }}
        >
          Continue
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * The tab pages side by side in a row that snaps page by page: the controller's tab slides
 * into view, and a sideways swipe that comes to rest on the other page shows its tab. The
 * tab is taken from where the row comes to rest, never from a position on the way there, so
 * neither the slide nor a finger still moving is turned back. The page not on show is inert,
 * so neither a keyboard nor a screen reader lands on it.
 */
function TabPages({ controller, id, children }: { controller: TabController; id: string; children: [ReactNode, ReactNode] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  const index = controller.index;
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof el.scrollTo !== 'function') return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [index]);
  useEffect(() => () => clearTimeout(settle.current), []);
  return (
    <Box
      ref={scroller}
      onScroll={(event) => {
        const el = event.currentTarget;
        clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          if (el.clientWidth > 0) controller.animateTo(Math.round(el.scrollLeft / el.clientWidth));
        }, PAGES_AT_REST_MS);
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children.map((page, i) => (
        <Box
          key={i}
          role="tabpanel"
          id={`${id}-panel-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          inert={i !== index}
          sx={{ flex: '0 0 100%', minWidth: 0, overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}

function PointList(props: { state: DroppingListWidgetState; type: number; points: BoardingObject[]; label: string }) {
  const { state, type, points } = props;
  return (
    <Box role="radiogroup" aria-label={props.label}>
      {points.map((point, index) => (
        <PointRow key={index} point={point} type={type} index={index} state={state} />
      ))}
    </Box>
  );
}

/** One point: its radio, its name over its address ("No landmark" when it has none), its time. */
function PointRow({ point, type, index, state }: { point: BoardingObject; type: number; index: number; state: DroppingListWidgetState }) {
  return (
    <>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 0.5, pr: 2, py: 1, cursor: 'pointer', '&:hover': { background: 'rgba(0, 0, 0, 0.03)' } }}
      >
        <Radio
          checked={point.isSelected}
          name={type === BOARDING ? 'boarding' : 'dropping'}
          value={String(index)}
          onChange={noop}
          // A click, not a change: a tap on the point already chosen still moves on to the other tab.
          onClick={() => state.clickEvent(type, index)}
          sx={{ color: 'rgba(0, 0, 0, 0.6)', '&.Mui-checked': { color: ACCENT_COLOR } }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: '#000000', fontSize: 15 }}>{point.name ?? ''}</Typography>
          <Typography sx={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 13 }}>{Utils.isEmpty(point.address) ? 'No landmark' : point.address}</Typography>
        </Box>
        <Typography sx={{ color: '#000000', fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}>{point.date_time ?? ''}</Typography>
      </Box>
      <Divider />
    </>
  );
}

function noop(): void {}
