// The open sheets over the tabs, later ones on top. Each feature draws its own kind here.
import { DodamiCloset } from '../companion/DodamiCloset';
import { stillEmpty, withNickname } from '../companion/nickname';
import { NicknameIntro } from '../companion/NicknameIntro';
import { showAlert } from '../ui/showAlert';
import type { Sheet, Shell } from './navigation';

export function Sheets({ shell }: { shell: Shell }) {
  return <>{shell.nav.sheets.map((sheet) => <SheetOf key={sheet.kind} sheet={sheet} shell={shell} />)}</>;
}

function SheetOf({ sheet, shell }: { sheet: Sheet; shell: Shell }) {
  switch (sheet.kind) {
    case 'nickname':
      return <NicknameIntro onDone={(name) => nicknameDone(shell, name)} />;
    case 'closet':
      return <DodamiCloset state={shell.state} update={shell.update} onClose={() => shell.close('closet')} />;
    default:
      return null;
  }
}

/** The introduction stays until its answer is stored; with no record yet the camera comes next. */
function nicknameDone(shell: Shell, name: string) {
  let next;
  try {
    next = shell.update((s) => withNickname(s, name));
  } catch (error) {
    showAlert('저장하지 못했어요', error instanceof Error && error.message ? error.message : '저장 공간을 확인해 주세요.');
    return;
  }
  shell.close('nickname');
  if (stillEmpty(next)) shell.changeTab('촬영');
}
