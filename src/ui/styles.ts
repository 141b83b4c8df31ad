/*
 * Builds the shared style sheet from the kit's colours, font and sizes, so a change to one of
 * those values reaches every style that uses it. Screens and the browser's alert dialog can then
 * draw the same text roles alike.
 */
import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { fontFamily } from './font';
import { fontSizes, radius, space, target } from './sizes';

/**
 * The base of the ink-coloured texts, spread first so that a role's own fields win over it. The
 * muted style takes only the font, since its colour differs.
 */
const text = { fontFamily, color: colors.ink };

/** Shared text and box styles, by role. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: space.side, paddingVertical: space.side, gap: space.side },
  heading: { ...text, fontSize: fontSizes.heading, fontWeight: '700' },
  section: { ...text, fontSize: fontSizes.section, fontWeight: '700' },
  muted: { fontFamily, fontSize: fontSizes.small, lineHeight: 20, color: colors.sub },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.card, padding: space.card, gap: space.inside, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.row },
  input: {
    ...text,
    minHeight: target.button,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.control,
    paddingHorizontal: space.inside,
    fontSize: fontSizes.body,
  },
  label: { ...text, fontSize: fontSizes.label, fontWeight: '600' },
  /** Plain body text in the kit's font, for texts that have no role of their own. */
  text: { ...text, fontSize: fontSizes.button },
});
