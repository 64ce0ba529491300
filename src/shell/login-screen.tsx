/*
 * Draws the sign-in form and passes what is typed or tapped to a LoginController obtained through
 * the registry. The field texts, the password's visibility and the loading flag live in that
 * controller, and the observer wrapper redraws the form when the values it read change. The refs
 * held here serve only the entry motion, the move of focus between fields and the corner gesture.
 * Submitting the form, by the button or by Enter in the password field, runs the controller's
 * login, which has openDashboard as its way onward.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ORBITRON } from '@/core/theme/font-families';
import { AppLogo } from '@/kit/app-logo';
import { navigator } from '@/kit/navigation';
import { openRoute } from '@/kit/routes';
import { useController } from '@/kit/registry';
import { SNACK_BAR_AT_TOP } from '@/kit/snack-bar';
import { systemUi } from '@/platform/system-ui';
import { hexToRgb } from './animation/colors';
import { useAnimationEnv } from './animation/env';
import { useMotion, type MotionSpec } from './animation/motion';
import { ShimmerName } from './animation/shimmer-name';
import { ExitGesture } from './exit-gesture';
import { LoginController } from './login-controller';
import styles from './login-screen.module.css';
import { StatusRow } from './status-row';

/** The fields and the button rise into place over these lengths, all from the first build. */
const ENTRY_MS = [600, 800, 1000] as const;

/**
 * Handed to the controller as its way out of the login. Replacing the whole stack leaves no login
 * screen beneath the dashboard for a back step to return to.
 */
function openDashboard(): void {
  void openRoute('AnimatedHomeScreen', undefined, { mode: 'replaceAll', transition: 'fade' });
}

/** A field or the button fades in while it rises 20 px into place, over its own length. */
function rise(durationMs: number): MotionSpec {
  return {
    durationMs,
    repeat: 'once',
    samples: 2,
    // Opacity and offset both follow t in a straight line: at t = 0.25 the element is a quarter
    // opaque and 15 px below its place. The end value is 'none' and not a shift of 0 px, because
    // in CSS any transform, even one that moves nothing, keeps a stacking context and becomes the
    // containing block of fixed descendants.
    frame: (t) => ({ opacity: t, transform: t >= 1 ? 'none' : `translateY(${20 * (1 - t)}px)` }),
  };
}

/**
 * Built once when the module loads, so each render gives useMotion the same spec objects instead
 * of new ones with new frame functions. The order is that of ENTRY_MS: email 600 ms, password 800
 * ms, button 1000 ms.
 */
const RISES = ENTRY_MS.map(rise);

/**
 * Where an agent signs in. Always alone on the stack. Seven taps on the top-right corner within
 * 3 s close the app.
 */
export const LoginScreen = observer(function LoginScreen() {
  const theme = useTheme();
  const env = useAnimationEnv();
  // openDashboard is a module-level function that captures nothing from a render, so it cannot go
  // stale however long the controller keeps it.
  const controller = useController(LoginController, () => new LoginController({ openDashboard }));
  // A ref, so the taps counted so far survive a redraw and counting one does not cause a redraw.
  // It stays null until the first tap on the corner.
  const gesture = useRef<ExitGesture | null>(null);
  const emailRow = useRef<HTMLDivElement | null>(null);
  const passwordRow = useRef<HTMLDivElement | null>(null);
  const buttonRow = useRef<HTMLDivElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  // map returns a plain array whose type no longer carries the length, hence the assertions here.
  // They hold while ENTRY_MS has an entry for each index used; another rising row needs another
  // length there.
  useMotion(emailRow, RISES[0]!);
  useMotion(passwordRow, RISES[1]!);
  useMotion(buttonRow, RISES[2]!);

  useEffect(() => {
    // Light icons, because the gradient behind the status bar starts at the near-black #1C0C0C.
    // The empty dependency list keeps redraws from sending the request again.
    void systemUi.get().setStatusBarStyle({ transparent: true, darkIcons: false });
  }, []);

  const handleCornerTap = () => {
    gesture.current ??= new ExitGesture();
    // The time is in milliseconds and comes from the animation environment's clock, not from
    // Date.now(), so a replaced clock also governs the time window of the gesture. A true result
    // means this tap completed it.
    if (gesture.current.handleCornerTap(env.wallClock().getTime())) {
      // A browser tab cannot close itself; there the gesture ends without effect.
      systemUi
        .get()
        .exitApp()
        .catch(() => undefined);
    }
  };

  const primary = theme.palette.primary.main;
  const background = theme.palette.background.default;
  // Reading the flags during render is what lets observer track them. togglePasswordVisibility is
  // passed to its button as a bare function, so it has to work without the controller as its
  // receiver. login is called on the controller and has no such need.
  const { emailController, passwordController, isLoading, isPasswordVisible } = controller;

  return (
    <div
      className={styles.screen}
      data-screen="LoginScreen"
      // The fields and Sign In fill the screen's lower part: its messages show at the top.
      {...SNACK_BAR_AT_TOP}
      style={{ background: `linear-gradient(135deg, #1C0C0C 0%, ${background} 100%)` }}
    >
      <button
        type="button"
        tabIndex={-1}
        aria-hidden="true"
        className={styles.corner}
        style={{ background: alpha(primary, 0.15) }}
        onClick={handleCornerTap}
        data-testid="exit-corner"
      />
      <div className={styles.content}>
        <div className={styles.header}>
          <IconButton
            aria-label="Back"
            sx={{ ml: '-12px', color: '#FFFFFF' }}
            onClick={() => {
              // With the login alone on the stack there is nothing to go back to, and the check
              // turns the arrow into a no-op.
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <ArrowBackIosNew />
          </IconButton>
          <h1 className={styles.title}>Welcome back</h1>
          <p className={styles.subtitle}>Sign in with your credentials</p>
        </div>
        <form
          className={styles.card}
          style={{ background: theme.palette.background.paper }}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the running app's state. As noValidate turns off the browser's own checks, empty or
            // malformed fields reach login() too.
            event.preventDefault();
            // No check of isLoading is needed here: the submit button is disabled while it is set,
            // and a form whose default button is disabled does not submit on Enter either. The eye
            // button cannot start a login, since MUI's IconButton renders with type "button".
            void controller.login();
          }}
        >
          <div className={styles.brand}>
            <AppLogo width="72vw" />
            <p className={styles.name} style={{ fontFamily: ORBITRON }}>
              <ShimmerName
                text="ZoRVAN'S"
                shimmer={{
                  base: hexToRgb(primary),
                  highlight: hexToRgb('#FFFFFF'),
                  band: 0.22,
                  gain: 5,
                }}
                periodMs={1800}
                glow={`0 0 8px ${alpha(primary, 0.4)}`}
              />
            </p>
          </div>
          <div ref={emailRow} className={styles.rise}>
            <TextField
              fullWidth
              placeholder="Email"
              type="text"
              value={emailController.text}
              onChange={(event) => emailController.setText(event.target.value)}
              onKeyDown={(event) => {
                // Enter in a text field submits the form by default, which here would try to log
                // in before the password is typed. The default is stopped and focus moves on
                // instead. The password field has no such handler, so Enter there does submit.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  passwordInput.current?.focus();
                }
              }}
              slotProps={{
                htmlInput: {
                  'aria-label': 'Email',
                  inputMode: 'email',
                  autoComplete: 'username',
                  autoCapitalize: 'none',
                  enterKeyHint: 'next',
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Email aria-hidden="true" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </div>
          <div ref={passwordRow} className={styles.rise}>
            <TextField
              fullWidth
              placeholder="Password"
              type={isPasswordVisible ? 'text' : 'password'}
              value={passwordController.text}
              onChange={(event) => passwordController.setText(event.target.value)}
              inputRef={passwordInput}
              slotProps={{
                htmlInput: {
                  'aria-label': 'Password',
                  autoComplete: 'current-password',
                  autoCapitalize: 'none',
                  autoCorrect: 'off',
                  spellCheck: false,
                  enterKeyHint: 'done',
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Lock aria-hidden="true" />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton
                        aria-label={isPasswordVisible ? 'Hide password' : 'Show password'}
                        onClick={controller.togglePasswordVisibility}
                        edge="end"
                      >
                        {isPasswordVisible ? <VisibilityOff /> : <Visibility />}
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </div>
          <div ref={buttonRow} className={styles.rise}>
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={isLoading}
              aria-label="Sign In"
              aria-busy={isLoading || undefined}
              sx={{ height: 56, fontSize: 18, fontWeight: 700, letterSpacing: '0.5px' }}
            >
              {isLoading ? (
                <CircularProgress size={24} thickness={4.6} sx={{ color: '#FFFFFF' }} />
              ) : (
                'Sign In'
              )}
            </Button>
          </div>
        </form>
      </div>
      <StatusRow color="#FFFFFF" />
    </div>
  );
});
