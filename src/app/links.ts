// The app's own deep links and what each asks the root to do.
export type LinkTarget = 'fasting' | 'shared' | 'capture';

const LINKS: [string, LinkTarget][] = [
  ['platelog://fasting', 'fasting'],
  ['platelog://shared', 'shared'],
  ['platelog://capture', 'capture'],
];

export function linkTarget(url: unknown): LinkTarget | null {
  if (typeof url !== 'string') return null;
  for (const [prefix, target] of LINKS) if (url.startsWith(prefix)) return target;
  return null;
}

export function withFastingMode<S extends { settings: Record<string, unknown> }>(state: S): S {
  return { ...state, settings: { ...state.settings, fastingMode: true, recordMode: 'diet' } };
}
