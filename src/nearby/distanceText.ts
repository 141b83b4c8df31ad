/** A catalogue distance: below a kilometre in whole metres ("430m"), else to a tenth ("1.3km"); "" when unknown. */
export function distanceText(distanceKm: number | null | undefined): string {
  if (typeof distanceKm !== 'number' || !Number.isFinite(distanceKm)) return '';
  if (distanceKm < 1) return `${Math.round(distanceKm * 1000)}m`;
  return `${distanceKm.toFixed(1)}km`;
}
