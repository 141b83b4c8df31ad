// The library's own small dialog, the browser's stand-in for a phone's photo permission
// prompt: shown when an operation finds the library empty, it lets the person pick
// pictures or a whole folder, or drop them on it. Pictures dropped anywhere on the page
// are taken into the library as well.
import { addPictures } from './addPictures';
import { BUTTON, domDialog, element, LEADING } from './domDialog';

const TEXTS = {
  title: '사진 보관함이 비어 있어요',
  body: '이 브라우저의 사진 보관함에 사진을 넣으면 식단을 채울 수 있어요. 사진이나 폴더를 고르거나 여기에 끌어다 놓아 주세요.',
  pick: '사진 고르기',
  folder: '폴더 고르기',
  close: '닫기',
  adding: (done: number, total: number) => `사진 ${total}장 중 ${done}장 넣는 중…`,
  // With nothing skipped the second sentence is left out.
  added: (added: number, skipped: number) =>
    `사진 ${added}장을 넣었어요.` + (skipped ? ` ${skipped}개는 이 브라우저에서 열 수 없어 건너뛰었어요.` : ''),
};

/**
 * The callback-style entries a browser hands over for a drop; `isFile` tells the two kinds apart
 * for the compiler.
 */
type FileEntry = { isFile: true; isDirectory: false; file(ok: (f: File) => void, fail: (e: unknown) => void): void };
type FolderEntry = { isFile: false; isDirectory: true; createReader(): { readEntries(ok: (e: AnyEntry[]) => void, fail: (e: unknown) => void): void } };
type AnyEntry = FileEntry | FolderEntry;

// Pictures of any format are counted, so that the notice can say which were left out.
const looksLikePicture = (file: File) =>
  file.type.startsWith('image/') || /\.(jpe?g|png|webp|gif|avif|bmp|heic|heif|tiff?|dng)$/i.test(file.name);

/**
 * Walks depth first, one child at a time. A failed read anywhere below rejects the whole walk of
 * that entry.
 */
async function filesOfEntry(entry: AnyEntry): Promise<File[]> {
  if (entry.isFile) return [await new Promise<File>((ok, fail) => entry.file(ok, fail))];
  const reader = entry.createReader();
  const found: File[] = [];
  // A folder answers its entries in chunks until an empty one.
  for (;;) {
    // The same reader has to be asked again, because it remembers how far it has got; a new one
    // would start over with the first chunk.
    const chunk = await new Promise<AnyEntry[]>((ok, fail) => reader.readEntries(ok, fail));
    if (!chunk.length) return found;
    for (const child of chunk) found.push(...(await filesOfEntry(child)));
  }
}

/** The picture files of a drop, folders walked through. */
export async function filesOfDrop(data: DataTransfer): Promise<File[]> {
  // Runs before the first await: the browser empties a drop's items once its event handler has
  // returned, while the entries taken from them stay usable.
  const entries = Array.from(data.items ?? [])
    .map((item) => (item.kind === 'file' ? (item.webkitGetAsEntry?.() as AnyEntry | null) : null))
    .filter((entry): entry is AnyEntry => entry !== null);
  // Each dropped entry fails by itself and then counts as no files, so the others still arrive. A
  // drop without entries is read from its plain file list.
  const files = entries.length
    ? (await Promise.all(entries.map((entry) => filesOfEntry(entry).catch(() => [])))).flat()
    : Array.from(data.files ?? []);
  return files.filter(looksLikePicture);
}

const BUTTON_LOOK = `${BUTTON};padding:10px 14px`;

/**
 * The promise of the dialog now showing. Callers that ask meanwhile share it and get the same
 * count, so two dialogs never stack.
 */
let open: Promise<number> | null = null;

/** Shows the dialog; resolves, once it closes, with the number of pictures added. */
export function askForPictures(): Promise<number> {
  open ??= new Promise<number>((resolve) => {
    let added = 0;
    let busy = false;
    const dialog = domDialog('div', {
      title: TEXTS.title,
      text: TEXTS.body,
      panelStyle: 'max-width:340px;gap:12px',
      // Wrapped in an arrow because `finish` is declared further down; naming it directly here
      // would throw before the dialog exists.
      onEscape: () => finish(),
    });
    const { overlay, panel } = dialog;
    const status = element('p', 'margin:0;font-size:14px;color:#555;min-height:1em');
    status.setAttribute('aria-live', 'polite');
    const picker = element('input', 'display:none');
    picker.type = 'file';
    picker.multiple = true;
    picker.accept = 'image/*';
    const folderPicker = element('input', 'display:none');
    folderPicker.type = 'file';
    folderPicker.multiple = true;
    // Makes the input choose a folder. It then yields files of every kind, hence the
    // `looksLikePicture` filter in its change handler.
    folderPicker.setAttribute('webkitdirectory', '');
    const pick = element('button', `${BUTTON_LOOK};${LEADING}`, TEXTS.pick);
    const folder = element('button', BUTTON_LOOK, TEXTS.folder);
    const close = element('button', BUTTON_LOOK, TEXTS.close);

    const finish = () => {
      // Closing is ignored while pictures are being added, so the promise cannot resolve with a
      // count that is still growing.
      if (busy) return;
      dialog.remove();
      open = null;
      resolve(added);
    };
    const take = async (files: File[]) => {
      // An empty choice, or a drop without pictures, leaves the dialog and its status as they
      // were.
      if (busy || !files.length) return;
      busy = true;
      status.textContent = TEXTS.adding(0, files.length);
      try {
        const outcome = await addPictures(files, (done) => (status.textContent = TEXTS.adding(done, files.length)));
        // The caller's count and the status differ: with 3 added, 2 held and 1 skipped, the
        // promise's number grows by 3 while the status speaks of 5 put in and 1 skipped.
        added += outcome.added.length;
        status.textContent = TEXTS.added(outcome.added.length + outcome.held, outcome.skipped);
      } catch (error) {
        status.textContent = error instanceof Error ? error.message : String(error);
      } finally {
        busy = false;
      }
      // Closes by itself after a moment to read the status. If nothing has been added so far, the
      // dialog stays open with its message, so the person can try again.
      if (added > 0) setTimeout(finish, 900);
    };

    pick.onclick = () => picker.click();
    folder.onclick = () => folderPicker.click();
    close.onclick = finish;
    picker.onchange = () => void take(Array.from(picker.files ?? []));
    folderPicker.onchange = () => void take(Array.from(folderPicker.files ?? []).filter(looksLikePicture));
    // Without this the browser refuses the drop, and `ondrop` would not fire.
    overlay.ondragover = (event) => event.preventDefault();
    overlay.ondrop = (event) => {
      event.preventDefault();
      // Keeps the drop from bubbling to the document listener of `acceptDroppedPictures`, which
      // would add the same files a second time.
      event.stopPropagation();
      if (event.dataTransfer) void filesOfDrop(event.dataTransfer).then(take);
    };
    overlay.onclick = (event) => {
      // Clicks inside the panel bubble up here too; only one on the dimmed area itself closes the
      // dialog.
      if (event.target === overlay) finish();
    };

    const buttons = element('div', 'display:flex;gap:8px;flex-wrap:wrap');
    buttons.append(pick, folder, close);
    panel.append(buttons, status, picker, folderPicker);
    // Comes last, since a button can take focus only once it is in the page.
    dialog.show(pick);
  });
  return open;
}

/**
 * Set once and not reset: a second pair of listeners would import each drop twice.
 */
let accepting = false;

/** Takes pictures dropped anywhere on the page into the library, with a short notice. */
export function acceptDroppedPictures(): void {
  if (accepting || typeof document === 'undefined') return;
  accepting = true;
  // During a drag the files cannot be read yet, only the kinds of data. Dragged text or links keep
  // the browser's usual behaviour.
  const carriesFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');
  document.addEventListener('dragover', (event) => {
    if (carriesFiles(event)) event.preventDefault();
  });
  document.addEventListener('drop', (event) => {
    if (!carriesFiles(event) || !event.dataTransfer) return;
    // Stops the browser from leaving the app to open the dropped file.
    event.preventDefault();
    void filesOfDrop(event.dataTransfer)
      .then((files) => addPictures(files))
      .then((outcome) => notice(TEXTS.added(outcome.added.length + outcome.held, outcome.skipped)))
      .catch((error: unknown) => notice(error instanceof Error ? error.message : String(error)));
  });
}

/**
 * Each call appends its own element, which removes itself after 2.5 seconds; the `status` role
 * lets screen readers announce it without moving focus.
 */
function notice(text: string): void {
  const toast = element(
    'div',
    'position:fixed;left:50%;bottom:24px;transform:translateX(-50%);z-index:2147483000;background:#111;color:#fff;padding:10px 16px;border-radius:12px;font:14px system-ui,sans-serif',
    text,
  );
  toast.setAttribute('role', 'status');
  document.body.append(toast);
  setTimeout(() => toast.remove(), 2500);
}
