// Deterministic gradient noise: the same inputs give the same field on every machine and run.

function hash3(x: number, y: number, z: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + z * 2147483647 + seed * 1274126177) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return h >>> 0;
}

/** The twelve edge gradients, x, y and z of each in turn. */
const GRAD = new Int8Array([
  1, 1, 0, -1, 1, 0, 1, -1, 0, -1, -1, 0, 1, 0, 1, -1, 0, 1, 1, 0, -1, -1, 0, -1, 0, 1, 1, 0, -1, 1, 0, 1, -1,
  0, -1, -1,
]);

function fade(t: number): number {
  return t * t * t * (t * (t * 6 - 15) + 10);
}

function dotGrad(ix: number, iy: number, iz: number, dx: number, dy: number, dz: number, seed: number) {
  const g = (hash3(ix, iy, iz, seed) % 12) * 3;
  return GRAD[g]! * dx + GRAD[g + 1]! * dy + GRAD[g + 2]! * dz;
}

/** Gradient noise in about [-1, 1]. */
export function noise3(x: number, y: number, z: number, seed = 0): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const iz = Math.floor(z);
  const fx = x - ix;
  const fy = y - iy;
  const fz = z - iz;
  const u = fade(fx);
  const v = fade(fy);
  const w = fade(fz);
  const a000 = dotGrad(ix, iy, iz, fx, fy, fz, seed);
  const a100 = dotGrad(ix + 1, iy, iz, fx - 1, fy, fz, seed);
  const a010 = dotGrad(ix, iy + 1, iz, fx, fy - 1, fz, seed);
  const a110 = dotGrad(ix + 1, iy + 1, iz, fx - 1, fy - 1, fz, seed);
  const a001 = dotGrad(ix, iy, iz + 1, fx, fy, fz - 1, seed);
  const a101 = dotGrad(ix + 1, iy, iz + 1, fx - 1, fy, fz - 1, seed);
  const a011 = dotGrad(ix, iy + 1, iz + 1, fx, fy - 1, fz - 1, seed);
  const a111 = dotGrad(ix + 1, iy + 1, iz + 1, fx - 1, fy - 1, fz - 1, seed);
  const x00 = a000 + (a100 - a000) * u;
  const x10 = a010 + (a110 - a010) * u;
  const x01 = a001 + (a101 - a001) * u;
  const x11 = a011 + (a111 - a011) * u;
  const y0 = x00 + (x10 - x00) * v;
  const y1 = x01 + (x11 - x01) * v;
  return y0 + (y1 - y0) * w;
}

/** Fractal sum of `octaves` noise layers, about [-1, 1]. */
export function fbm3(x: number, y: number, z: number, octaves: number, seed = 0): number {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  for (let i = 0; i < octaves; i++) {
    sum += amp * noise3(x, y, z, seed + i * 31);
    norm += amp;
    amp *= 0.5;
    x *= 2.03;
    y *= 2.03;
    z *= 1.7;
  }
  return sum / norm;
}

/** A repeatable pseudo-random number in [0, 1) for an integer key. */
export function random01(key: number, seed = 0): number {
  return hash3(key, key >> 7, seed, seed ^ 0x5bd1) / 4294967296;
}
