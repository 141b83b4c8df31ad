// The open sheets over the tabs, later ones on top. Each feature draws its own kind here.
import { FavoriteGroupSheet } from '../diary/FavoriteGroupSheet';
import { FavoritesPicker } from '../diary/FavoritesPicker';
import type { Sheet, Shell } from './navigation';

export function Sheets({ shell }: { shell: Shell }) {
  return <>{shell.nav.sheets.map((sheet) => <SheetOf key={sheet.kind} sheet={sheet} shell={shell} />)}</>;
}

function SheetOf({ sheet, shell }: { sheet: Sheet; shell: Shell }) {
  switch (sheet.kind) {
    case 'favoritesPicker':
      return <FavoritesPicker shell={shell} />;
    case 'favoriteGroup':
      return <FavoriteGroupSheet shell={shell} group={sheet.group} />;
    default:
      return null;
  }
}
