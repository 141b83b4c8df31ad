// The open sheets over the tabs, later ones on top. Each feature draws its own kind here.
import { lazy, Suspense } from 'react';
import { stillEmpty, withNickname } from '../companion/nickname';
import { showFailure, tryUpdate } from '../ui/showFailure';
import { ScrollView } from 'react-native';
import { Sheet as Page } from '../ui/Sheet';
import { styles } from '../ui/styles';
import type { CloudStatus } from '../storage/syncCloud';
import { Guard } from './Guard';
import { withHome } from '../intake/scan/homes';
import { closeSheet, type Sheet, type Shell } from './navigation';

// Sheets load with their first opening, each waiting in its own Suspense.
const Editor = lazy(() => import('../editor/Editor').then((m) => ({ default: m.Editor })));
/**
 * React.lazy needs a module with a default export, so each import maps its named component to one.
 * Later openings reuse the module already loaded.
 */
const DodamiCloset = lazy(() => import('../companion/DodamiCloset').then((m) => ({ default: m.DodamiCloset })));
const NutritionScan = lazy(() => import('../stats/NutritionScan').then((m) => ({ default: m.NutritionScan })));
const Settings = lazy(() => import('../settings/Settings').then((m) => ({ default: m.Settings })));
const MealTimeSettings = lazy(() => import('../settings/MealTimeSettings').then((m) => ({ default: m.MealTimeSettings })));
const FastingTimer = lazy(() => import('../fasting/FastingTimer').then((m) => ({ default: m.FastingTimer })));
const ScanScreen = lazy(() => import('../intake/scan/ScanScreen').then((m) => ({ default: m.ScanScreen })));
const QuickMeal = lazy(() => import('../editor/QuickMeal').then((m) => ({ default: m.QuickMeal })));
const NicknameIntro = lazy(() => import('../companion/NicknameIntro').then((m) => ({ default: m.NicknameIntro })));
const FavoritesPicker = lazy(() => import('../diary/FavoritesPicker').then((m) => ({ default: m.FavoritesPicker })));
const FavoriteGroupSheet = lazy(() => import('../diary/FavoriteGroupSheet').then((m) => ({ default: m.FavoriteGroupSheet })));

type Props = { shell: Shell; cloudStatus: CloudStatus | null };

/**
 * The kind is the React key, so the list must hold at most one sheet of a kind. With one Suspense
 * per sheet, a sheet that is still loading shows nothing while those already open stay on screen.
 */
export function Sheets({ shell, cloudStatus }: Props) {
  return (
    <>
      {shell.nav.sheets.map((sheet) => (
        <Suspense key={sheet.kind} fallback={null}>
          <SheetOf sheet={sheet} shell={shell} cloudStatus={cloudStatus} />
        </Suspense>
      ))}
    </>
  );
}

/**
 * The switch narrows the sheet to its kind, which lets a case read fields such as record, base or
 * group.
 */
function SheetOf({ sheet, shell, cloudStatus }: Props & { sheet: Sheet }) {
  switch (sheet.kind) {
    case 'editor': {
      // Closing the editor also forgets the photo the camera took for it.
      const closeEditor = () => shell.setNav((n) => ({ ...closeSheet(n, 'editor'), lastCapture: null }));
      // Guard and Editor share one closer, so lastCapture is cleared whichever of them calls it.
      // With the record's id as key, another record gets a new Editor instead of the previous
      // one's local state.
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
            onNutritionScan={(onApply) => shell.open({ kind: 'nutritionScan', onApply })}
          />
        </Guard>
      );
    }
    case 'scan':
      // A sheet opened for a day scans within that day's month: '2026-05-05' cut to seven
      // characters is '2026-05'. Without a day, the month in nav is used. The existing prop is a
      // function, so the scan gets the records as they are when it asks, not as they were at this
      // render. Consent must be exactly true; an unset value counts as none.
      return (
        <Guard onClose={() => shell.close('scan')}>
          <ScanScreen
            month={sheet.day ? sheet.day.slice(0, 7) : shell.nav.month}
            date={sheet.day}
            mealTimes={shell.state.settings.mealTimes}
            existing={() => (shell.current() ?? shell.state).records}
            privatePlaces={shell.state.privatePlaces}
            placeConsent={shell.state.settings.placeConsent === true}
            onPlaceConsent={(placeConsent) => tryUpdate(shell.update, (s) => ({ ...s, settings: { ...s.settings, placeConsent } }))}
            onAddHome={(location) => tryUpdate(shell.update, (s) => withHome(s, location))}
            onSave={shell.flows.saveScanned}
            onClose={() => shell.close('scan')}
          />
        </Guard>
      );
    case 'quickMeal': {
      if (!sheet.base) return null;
      const done = () => shell.close('quickMeal');
      return (
        <QuickMeal
          base={sheet.base}
          records={shell.state.records}
          onSave={(record) => {
            // The sheet closes before the save runs, so an error that save throws is reported
            // through showFailure with the sheet already dismissed.
            done();
            try {
              shell.flows.save(record, false);
            } catch (error) {
              showFailure('저장하지 못했어요', error, '저장 공간을 확인해 주세요.');
            }
          }}
          onMore={(record) => {
            // The record is held by the timer's closure, so it outlives the closed sheet during
            // the 350 ms wait.
            done();
            // The editor slides in once the sheet has gone.
            setTimeout(() => shell.open({ kind: 'editor', record }), 350);
          }}
          onClose={done}
        />
      );
    }
    case 'settings':
      // The current prop reads the state at call time and falls back to this render's state when
      // there is none. A lookup that rejects is swallowed, so retrying leaves no unhandled
      // rejection; without a lookupExisting the retry does nothing.
      return (
        <Settings
          state={shell.state}
          update={shell.update}
          current={() => shell.current() ?? shell.state}
          replace={shell.replace}
          cloudStatus={cloudStatus}
          retryLookup={() => void shell.lookupExisting?.().catch(() => undefined)}
          openMealTimes={() => shell.open({ kind: 'mealTimes' })}
          onClose={() => shell.close('settings')}
        />
      );
    case 'fasting':
      return (
        <Page title="단식" onClose={() => shell.close('fasting')}>
          <ScrollView contentContainerStyle={styles.content}>
            <FastingTimer state={shell.state} update={shell.update} />
          </ScrollView>
        </Page>
      );
    case 'mealTimes':
      // The new times are spread into the settings the updater receives, not into this render's
      // copy, so other settings changed meanwhile are kept.
      return (
        <MealTimeSettings
          value={shell.state.settings.mealTimes}
          onSave={(mealTimes) => tryUpdate(shell.update, (s) => ({ ...s, settings: { ...s.settings, mealTimes } }))}
          onClose={() => shell.close('mealTimes')}
        />
      );
    case 'nickname':
      return <NicknameIntro onDone={(name) => nicknameDone(shell, name)} />;
    case 'closet':
      return <DodamiCloset state={shell.state} update={shell.update} onClose={() => shell.close('closet')} />;
    case 'nutritionScan':
      // The callback travels inside the sheet object: the editor passes its own through
      // shell.open, so the result goes back to whoever opened the scan.
      return <NutritionScan onApply={sheet.onApply} onClose={() => shell.close('nutritionScan')} />;
    case 'favoritesPicker':
      return <FavoritesPicker shell={shell} />;
    case 'favoriteGroup':
      return <FavoriteGroupSheet shell={shell} group={sheet.group} />;
    default:
      return null;
  }
}

/** The introduction stays until its answer is stored; with no record yet the camera comes next. */
function nicknameDone(shell: Shell, name: string) {
  // A failed update returns here, before the close, so the name can be given again.
  if (!tryUpdate(shell.update, (s) => withNickname(s, name))) return;
  shell.close('nickname');
  // This has to follow the update: current() is asked first because shell.state may still be the
  // state from before the name was stored.
  if (stillEmpty(shell.current() ?? shell.state)) shell.changeTab('촬영');
}
