import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useRoute } from './navigation';
import { STATUS_BAR_INSET, systemUi } from '@/platform/system-ui';

/** The status bar of screens without a top app bar: see-through, dark icons (the dashboard's). */
const SCREEN_STATUS_BAR = { transparent: true, darkIcons: true } as const;

/**
 * While the calling screen is the current one, the see-through status bar shows the icons
 * of a top app bar: light in the dark theme, dark in the light theme; `darkIcons` decides
 * instead for a bar whose colour does not follow the theme. When the screen is covered or
 * leaves, the screens' usual dark icons come back (a screen that wants others sets them).
 */
export function useAppBarStatusIcons(darkIcons?: boolean): void {
  const theme = useTheme();
  const { isCurrent } = useRoute();
  const dark = darkIcons ?? theme.darkStatusBarIcons;
  useEffect(() => {
    if (!isCurrent) return;
    void systemUi.get().setStatusBarStyle({ transparent: true, darkIcons: dark });
    return () => void systemUi.get().setStatusBarStyle(SCREEN_STATUS_BAR);
  }, [isCurrent, dark]);
}

/**
 * A screen's top app bar: the leading controls, the title centred on the bar (Inter 18,
 * weight 600, cut with an ellipsis before it would meet the controls) and the actions, below
 * the room of the see-through status bar, whose icons it sets while its screen is current.
 */
export function TopAppBar(props: {
  leading?: ReactNode;
  title: string;
  /** An icon shown before the title, centred with it. */
  icon?: ReactNode;
  actions?: ReactNode;
  /** Colours of the bar; the theme's bar colours when absent. */
  sx?: SxProps<Theme>;
  darkStatusIcons?: boolean;
}) {
  useAppBarStatusIcons(props.darkStatusIcons);
  return (
    <AppBar
      position="static"
      sx={[{ pt: STATUS_BAR_INSET }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      <Box
        sx={{
          display: 'grid',
          // Equal sides keep the title on the bar's centre line while there is room.
          gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
          alignItems: 'center',
          minHeight: 56,
          px: 0.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'start' }}>
          {props.leading}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, px: 1 }}>
          {props.icon}
          <AppBarTitle>{props.title}</AppBarTitle>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'end' }}>
          {props.actions}
        </Box>
      </Box>
    </AppBar>
  );
}

/** The title of a top app bar; it takes the bar's text colour. */
export function AppBarTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h1"
      noWrap
      sx={(theme) => ({ ...theme.appBarTitle, color: 'inherit', minWidth: 0 })}
    >
      {children}
    </Typography>
  );
}
