/*
 * Plays the opening animation and then hands over to the login screen. The glow, logo and sparkle
 * elements are given to useMotion by ref with the fixed specs below, while the letters of the name
 * are drawn by drawLetters, which ShimmerName calls with the elapsed time and the letter elements.
 * These frames write element styles or canvas pixels instead of React state. One timer, started on
 * mount, opens the next route.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { useEffect, useMemo, useRef } from 'react';
import { useRoute } from '@/kit/navigation';
import { openRoute } from '@/kit/routes';
import { assetUrl } from '@/platform/assets';
import { systemUi } from '@/platform/system-ui';
import { ORBITRON } from '@/core/theme/font-families';
import { hexToRgb } from './animation/colors';
import { useAnimationEnv } from './animation/env';
import { createRisingParticles, stepRisingParticles } from './animation/particles';
import { ParticleCanvas } from './animation/particle-canvas';
import { ShimmerName } from './animation/shimmer-name';
import type { ShimmerStyle } from './animation/shimmer';
import {
  glowOpacity,
  letterFrame,
  logoFrame,
  SPLASH,
  starScale,
  textProgress,
  visibleLetters,
} from './animation/splash-timeline';
import { useMotion, type MotionSpec } from './animation/motion';
import styles from './home-screen.module.css';
import { StatusRow } from './status-row';

const NAME = "ZoRVAN'S";
const PARTICLE_COUNT = 30;
const GOLD = '212, 160, 23';

const LOGO: MotionSpec = {
  durationMs: SPLASH.logoMs,
  repeat: 'once',
  samples: 40,
  // The progress is multiplied by the same duration the motion runs for, because logoFrame works
  // in milliseconds: 0.5 becomes half of SPLASH.logoMs.
  frame: (t) => {
    const frame = logoFrame(t * SPLASH.logoMs);
    return { opacity: frame.opacity, transform: `scale(${frame.scale})` };
  },
};
const GLOW: MotionSpec = {
  durationMs: SPLASH.glowMs,
  repeat: 'alternate',
  frame: (t) => ({ opacity: glowOpacity(t) }),
};
const SPARKLE: MotionSpec = {
  durationMs: SPLASH.starMs,
  repeat: 'alternate',
  frame: (t) => ({ transform: `scale(${starScale(t)})` }),
};

const NAME_SHIMMER: ShimmerStyle = {
  base: hexToRgb('#1D9891'),
  highlight: hexToRgb('#FFFFFF'),
  band: 0.25,
  gain: 4,
};

/**
 * The splash: the logo and the product name come in over a dark, gold-tinted ground with
 * rising gold dust; 3800 ms after it appeared it gives way to the login screen with a fade.
 * It has no controls: the dust layer lies over the indicators and takes every tap.
 */
export function HomeScreen() {
  const env = useAnimationEnv();
  const route = useRoute();
  // The timer callback is created once, on mount, and would only see the route of that first
  // render; the ref lets it read the latest one.
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });
  // Memoised so that re-renders keep the dust where it is; stepRisingParticles gets this same
  // array on each step.
  const particles = useMemo(() => createRisingParticles(PARTICLE_COUNT, env.random), [env]);
  const glow = useRef<HTMLDivElement | null>(null);
  const logo = useRef<HTMLDivElement | null>(null);
  const sparkle = useRef<HTMLSpanElement | null>(null);
  // The values last written to the letters, kept so that unchanged styles are not written again.
  // The start value -1 matches no letter count, so the first frame sets every letter's display.
  const shown = useRef<{ letters: number; opacity: string[]; transform: string[] }>({
    letters: -1,
    opacity: [],
    transform: [],
  });

  useEffect(() => {
    void systemUi.get().setStatusBarStyle({ transparent: true, darkIcons: false });
    const timer = setTimeout(() => {
      // If another route has become active during the wait, replacing it with the login screen
      // would take the user away from it.
      if (!routeRef.current.isActive) return;
      void openRoute('LoginScreen', undefined, { mode: 'replace', transition: 'fade' });
    }, SPLASH.toLoginMs);
    // Leaving the screen early cancels the pending navigation.
    return () => clearTimeout(timer);
  }, []);

  useMotion(glow, GLOW);
  useMotion(logo, LOGO);
  useMotion(sparkle, SPARKLE);

  // The letters: hidden ones take no space, so the visible ones stay centred as a group.
  const drawLetters = (elapsed: number, letters: HTMLSpanElement[]) => {
    const t = textProgress(elapsed);
    const count = visibleLetters(t);
    const state = shown.current;
    letters.forEach((letter, i) => {
      const visible = i < count;
      // Display changes only when the count does. Going from 3 to 4, letters 0 to 3 get
      // inline-block and the rest none; the next frame at 4 skips this write.
      if (state.letters !== count) letter.style.display = visible ? 'inline-block' : 'none';
      if (!visible) return;
      const frame = letterFrame(i, t);
      const opacity = String(frame.opacity);
      const transform = `translateY(${frame.dy}px)`;
      if (state.opacity[i] !== opacity) letter.style.opacity = state.opacity[i] = opacity;
      if (state.transform[i] !== transform) letter.style.transform = state.transform[i] = transform;
    });
    // Stored after the loop, since each letter compares against the previous frame's count.
    state.letters = count;
  };

  return (
    <div className={styles.screen} data-screen="HomeScreen">
      <StatusRow color="#FFFFFF" />
      <ParticleCanvas
        className={styles.particles}
        particles={particles}
        step={() => stepRisingParticles(particles, env.random)}
        rgb={GOLD}
      />
      <div ref={glow} className={styles.glow} />
      <div ref={logo} className={styles.logoBlock} style={{ opacity: 0, transform: 'scale(0.4)' }}>
        <span ref={sparkle} className={styles.sparkle}>
          <AutoAwesome aria-hidden="true" sx={{ fontSize: 28 }} />
        </span>
        <img className={styles.logo} src={assetUrl('assets/final_logo.png')} alt="" />
      </div>
      <h1 className={styles.name} style={{ fontFamily: ORBITRON, margin: 0 }}>
        <ShimmerName
          text={NAME}
          shimmer={NAME_SHIMMER}
          periodMs={SPLASH.shimmerMs}
          letterClassName={styles.letter}
          onFrame={drawLetters}
        />
      </h1>
    </div>
  );
}
