import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { fontFamily } from './font';

const text = { fontFamily, color: colors.ink };

/** Shared text and box styles, by role. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 16, paddingVertical: 16, gap: 16 },
  heading: { ...text, fontSize: 23, fontWeight: '700' },
  section: { ...text, fontSize: 18, fontWeight: '700' },
  muted: { fontFamily, fontSize: 13, lineHeight: 20, color: colors.sub },
  card: { borderWidth: 1, borderColor: colors.line, borderRadius: 14, padding: 14, gap: 12, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    ...text,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  label: { ...text, fontSize: 14, fontWeight: '600' },
  /** Plain body text in the kit's font, for texts that have no role of their own. */
  text: { ...text, fontSize: 15 },
});
