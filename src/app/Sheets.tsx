// The open sheets over the tabs, later ones on top. Each feature draws its own kind here.
import { MealTimeSettings } from '../settings/MealTimeSettings';
import { Settings } from '../settings/Settings';
import { tryUpdate } from '../settings/useSettings';
import type { Sheet, Shell } from './navigation';

export function Sheets({ shell }: { shell: Shell }) {
  return <>{shell.nav.sheets.map((sheet) => <SheetOf key={sheet.kind} sheet={sheet} shell={shell} />)}</>;
}

function SheetOf({ sheet, shell }: { sheet: Sheet; shell: Shell }) {
  switch (sheet.kind) {
    case 'settings':
      return (
        <Settings
          state={shell.state}
          update={shell.update}
          current={() => shell.current() ?? shell.state}
          replace={shell.replace}
          cloudStatus={null}
          openMealTimes={() => shell.open({ kind: 'mealTimes' })}
          onClose={() => shell.close('settings')}
        />
      );
    case 'mealTimes':
      return (
        <MealTimeSettings
          value={shell.state.settings.mealTimes}
          onSave={(mealTimes) => tryUpdate(shell.update, (s) => ({ ...s, settings: { ...s.settings, mealTimes } }))}
          onClose={() => shell.close('mealTimes')}
        />
      );
    default:
      return null;
  }
}
