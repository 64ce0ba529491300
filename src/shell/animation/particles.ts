/**
 * The two particle fields: the splash's rising gold dust and the dashboard's slow drift.
 * Positions are fractions of the screen's width and height; each step is one frame.
 */

export type RandomSource = () => number;

/** A particle of the splash: rises and re-enters at the bottom edge. */
export interface RisingParticle {
  x: number;
  y: number;
  radius: number;
  speed: number;
  opacity: number;
}

export function createRisingParticles(count: number, random: RandomSource): RisingParticle[] {
  const particles: RisingParticle[] = [];
  for (let i = 0; i < count; i += 1) {
    // The draws are taken in this order: x, y, radius, speed, opacity.
    const x = random();
    const y = random();
    const radius = 0.5 + 2 * random();
    const speed = 0.1 + 0.3 * random();
    const opacity = 0.1 + 0.5 * random();
    particles.push({ x, y, radius, speed, opacity });
  }
  return particles;
}

/** One frame: each particle rises by speed·0.003; one that passed the top re-enters at the bottom. */
export function stepRisingParticles(particles: RisingParticle[], random: RandomSource): void {
  for (const particle of particles) {
    particle.y -= particle.speed * 0.003;
    if (particle.y < 0) {
      particle.y = 1;
      particle.x = random();
    }
  }
}

/** A particle of the dashboard: drifts in a straight line and turns back at the edges. */
export interface DriftingParticle {
  x: number;
  y: number;
  radius: number;
  speed: number;
  angle: number;
  opacity: number;
}

export function createDriftingParticles(count: number, random: RandomSource): DriftingParticle[] {
  const particles: DriftingParticle[] = [];
  for (let i = 0; i < count; i += 1) {
    // The draws are taken in this order: x, y, radius, speed, angle, opacity.
    const x = random();
    const y = random();
    const radius = 0.8 + 2 * random();
    const speed = 0.0003 + 0.0015 * random();
    const angle = 2 * Math.PI * random();
    const opacity = 0.02 + 0.12 * random();
    particles.push({ x, y, radius, speed, angle, opacity });
  }
  return particles;
}

/**
 * One frame: each particle moves along its angle; past a side edge its angle becomes π − angle,
 * then past the top or bottom edge it becomes −angle. Positions are not held inside the screen:
 * a particle that crossed an edge turns and drifts back.
 */
export function stepDriftingParticles(particles: DriftingParticle[]): void {
  for (const particle of particles) {
    particle.x += Math.cos(particle.angle) * particle.speed;
    particle.y += Math.sin(particle.angle) * particle.speed;
    if (particle.x < 0 || particle.x > 1) particle.angle = Math.PI - particle.angle;
    if (particle.y < 0 || particle.y > 1) particle.angle = -particle.angle;
  }
}

/** Paints particles as filled circles of one colour ("r, g, b") over a canvas of css size w×h. */
export function paintParticles(
  context: CanvasRenderingContext2D,
  particles: readonly { x: number; y: number; radius: number; opacity: number }[],
  rgb: string,
  width: number,
  height: number,
): void {
  context.clearRect(0, 0, width, height);
  context.fillStyle = `rgb(${rgb})`;
  for (const particle of particles) {
    context.globalAlpha = particle.opacity;
    context.beginPath();
    context.arc(particle.x * width, particle.y * height, particle.radius, 0, Math.PI * 2);
    context.fill();
  }
  context.globalAlpha = 1;
}
