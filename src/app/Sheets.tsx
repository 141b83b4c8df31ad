// The open sheets over the tabs, later ones on top. Each feature draws its own kind here.
import { Editor } from '../editor/Editor';
import { MealTimeSettings } from '../settings/MealTimeSettings';
import { Settings } from '../settings/Settings';
import { tryUpdate } from '../settings/useSettings';
import { Guard } from './Guard';
import { closeSheet, type Sheet, type Shell } from './navigation';

export function Sheets({ shell }: { shell: Shell }) {
  return <>{shell.nav.sheets.map((sheet) => <SheetOf key={sheet.kind} sheet={sheet} shell={shell} />)}</>;
}

function SheetOf({ sheet, shell }: { sheet: Sheet; shell: Shell }) {
  switch (sheet.kind) {
    case 'editor': {
      // Closing the editor also forgets the photo the camera took for it.
      const closeEditor = () => shell.setNav((n) => ({ ...closeSheet(n, 'editor'), lastCapture: null }));
      return (
        <Guard onClose={closeEditor}>
          <Editor
            key={sheet.record.id}
            item={sheet.record}
            state={shell.state}
            update={shell.update}
            onSave={shell.flows.save}
            onClose={closeEditor}
            onDelete={shell.flows.deleteRecord}
          />
        </Guard>
      );
    }
    case 'settings':
      return (
        <Settings
          state={shell.state}
          update={shell.update}
          current={() => shell.current() ?? shell.state}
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
