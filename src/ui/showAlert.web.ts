import type { AlertButton, AskAlert, ShowAlert } from './showAlert.types';

// The browser has no native alert sheet in react-native-web; its own dialog says the same.
export const showAlert: ShowAlert = (title, message) => {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(message ? `${title}\n\n${message}` : title);
  }
};

const FONT = '"Noto Sans KR", "Noto Sans CJK KR", "Apple SD Gothic Neo", "Malgun Gothic", system-ui, sans-serif';

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.setAttribute('style', css);
  if (text !== undefined) element.textContent = text;
  return element;
}

const buttonCss = (button: AlertButton) =>
  [
    'min-height:48px;min-width:72px;padding:0 16px;border-radius:10px;font-size:15px;font-weight:600;cursor:pointer',
    `font-family:${FONT}`,
    button.style === 'cancel'
      ? 'background:#ffffff;color:#171717;border:1px solid #e8e8e8'
      : button.style === 'destructive'
        ? 'background:#b3261e;color:#ffffff;border:1px solid #b3261e'
        : 'background:#171717;color:#ffffff;border:1px solid #171717',
  ].join(';');

let shown = 0;

/**
 * A browser cannot offer more than two answers in its own confirm box, so the question is
 * an in-page modal dialog: labelled by its title, described by its message, focus kept inside,
 * Escape answering the cancel button.
 */
export const askAlert: AskAlert = (title, message, buttons) => {
  if (typeof document === 'undefined') return;
  const id = `ask-alert-${++shown}`;
  const dialog = styled(
    'dialog',
    `border:none;border-radius:16px;padding:20px;max-width:320px;width:calc(100% - 48px);box-shadow:0 8px 32px rgba(0,0,0,.25);font-family:${FONT};color:#171717`,
  );
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  if (message) dialog.setAttribute('aria-describedby', `${id}-message`);
  const heading = styled('h2', 'margin:0 0 8px;font-size:17px;font-weight:700', title);
  heading.id = `${id}-title`;
  dialog.appendChild(heading);
  if (message) {
    const body = styled('p', 'margin:0 0 16px;font-size:14px;line-height:21px;color:#171717;white-space:pre-line', message);
    body.id = `${id}-message`;
    dialog.appendChild(body);
  }
  const row = styled('div', 'display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px');
  dialog.appendChild(row);

  let answered = false;
  const answer = (button: AlertButton | undefined) => {
    if (answered) return;
    answered = true;
    if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    dialog.remove();
    button?.onPress?.();
  };
  for (const button of buttons) {
    const element = styled('button', buttonCss(button), button.text);
    element.type = 'button';
    element.addEventListener('click', () => answer(button));
    row.appendChild(element);
  }
  const cancel = buttons.find((b) => b.style === 'cancel');
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    answer(cancel);
  });
  document.body.appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
};
