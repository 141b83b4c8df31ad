// The open sheets over the tabs, later ones on top. Each feature draws its own kind here.
import type { Sheet, Shell } from './navigation';

export function Sheets({ shell }: { shell: Shell }) {
  return <>{shell.nav.sheets.map((sheet) => <SheetOf key={sheet.kind} sheet={sheet} shell={shell} />)}</>;
}

function SheetOf({ sheet }: { sheet: Sheet; shell: Shell }) {
  switch (sheet.kind) {
    default:
      return null;
  }
}
