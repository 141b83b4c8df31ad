/** The four colours every screen is drawn with; white is the background and the text on ink. */
export const colors = {
  ink: '#171717',
  sub: '#707070',
  line: '#e8e8e8',
  soft: '#f5f5f5',
  white: '#ffffff',
} as const;
