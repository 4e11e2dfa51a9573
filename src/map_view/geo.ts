import type { GeoPoint } from "../api/records";

// WGS-84 ellipsoid
const A = 6378137;
const F = 1 / 298.257223563;
const B = A * (1 - F);

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/**
 * Geodesic distance in metres by Vincenty's inverse formula.
 * NaN when the iteration does not converge (nearly antipodal points), so that every
 * "closer than" test with the result is false.
 */
export function vincentyMetres(p1: GeoPoint, p2: GeoPoint): number {
  const L = rad(p2.lng - p1.lng);
  const U1 = Math.atan((1 - F) * Math.tan(rad(p1.lat)));
  const U2 = Math.atan((1 - F) * Math.tan(rad(p2.lat)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cos2Alpha = 0;
  let cos2SigmaM = 0;
  let converged = false;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const t = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + t * t);
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    // sin σ = 0 is either the same point or its antipode, where the formula has no answer
    if (sinSigma === 0) return cosSigma > 0 ? 0 : NaN;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cos2Alpha = 1 - sinAlpha * sinAlpha;
    // on the equator cos²α is 0 and the term vanishes
    cos2SigmaM = cos2Alpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cos2Alpha : 0;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const prev = lambda;
    lambda =
      L +
      (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda) > Math.PI) return NaN;
    if (Math.abs(lambda - prev) <= 1e-12) {
      converged = true;
      break;
    }
  }
  if (!converged) return NaN;

  const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
  const bigB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return B * bigA * (sigma - deltaSigma);
}

/** Geodesic distance rounded to whole kilometres. */
export function wholeKm(p1: GeoPoint, p2: GeoPoint): number {
  return Math.round(vincentyMetres(p1, p2) / 1000);
}

/** Geodesic distance rounded to whole metres. */
export function wholeMetres(p1: GeoPoint, p2: GeoPoint): number {
  return Math.round(vincentyMetres(p1, p2));
}

/** Initial bearing from a to b on the sphere, degrees in −180..180 (0 north, 90 east); 0 for equal points. */
export function bearing(a: GeoPoint, b: GeoPoint): number {
  const phiA = rad(a.lat);
  const phiB = rad(b.lat);
  const dLambda = rad(b.lng - a.lng);
  const y = Math.sin(dLambda) * Math.cos(phiB);
  const x = Math.cos(phiA) * Math.sin(phiB) - Math.sin(phiA) * Math.cos(phiB) * Math.cos(dLambda);
  return deg(Math.atan2(y, x));
}
