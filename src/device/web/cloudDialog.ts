// The browser's sheet for connecting a WebDAV drive: address, user and password (or an app
// password). The login is checked with one request before it is kept; a refused one leaves
// the sheet open with the reason, and nothing is stored.
import { CLOUD_LOGIN_TEXTS } from '../../storage/cloudLoginTexts';
import type { AskLogin } from '../../storage/webdavCloud';
import { BUTTON, domDialog, element, LEADING } from './domDialog';

const TEXTS = CLOUD_LOGIN_TEXTS;

const BUTTON_LOOK = `${BUTTON};padding:10px 16px;min-height:44px`;
const FIELD = 'font:inherit;font-size:16px;padding:10px;border-radius:8px;border:1px solid #767676;color:#111;background:#fff;min-height:44px';

/**
 * The pending answer of the sheet on screen, or null when none is shown. A second call meanwhile
 * gets this same promise, and its own `tryLogin` is not used.
 */
let open: Promise<boolean> | null = null;

export const askCloudLogin: AskLogin = (tryLogin) => {
  open ??= new Promise<boolean>((resolve) => {
    // True while a login is being checked. Escape, cancel and a second submit then do nothing, so
    // the sheet cannot close before the answer arrives.
    let busy = false;
    const dialog = domDialog('form', {
      title: TEXTS.title,
      text: TEXTS.body,
      panelStyle: 'width:100%;max-width:360px;gap:10px;box-sizing:border-box',
      // `finish` is declared further down; that works because this runs only on a key press, after
      // the whole sheet is built.
      onEscape: () => !busy && finish(false),
    });
    const form = dialog.panel;

    const field = (label: string, type: string, autocomplete: string) => {
      const wrap = element('label', 'display:flex;flex-direction:column;gap:4px;font-size:14px', label);
      const input = element('input', FIELD);
      input.type = type;
      // The browser holds back the submit event while a required field is empty, so `tryLogin` is
      // not run from the form with a blank one.
      input.required = true;
      input.setAttribute('autocomplete', autocomplete);
      input.setAttribute('autocapitalize', 'off');
      input.spellcheck = false;
      wrap.append(input);
      return { wrap, input };
    };
    const url = field(TEXTS.url, 'url', 'url');
    url.input.placeholder = 'https://';
    const user = field(TEXTS.user, 'text', 'username');
    const password = field(TEXTS.password, 'password', 'current-password');

    const status = element('p', 'margin:0;font-size:14px;color:#B3261E;min-height:1.2em');
    status.setAttribute('role', 'status');
    status.setAttribute('aria-live', 'polite');
    const connect = element('button', `${BUTTON_LOOK};${LEADING}`, TEXTS.connect);
    connect.type = 'submit';
    const cancel = element('button', BUTTON_LOOK, TEXTS.cancel);
    // A button in a form submits by default; without this type, cancelling would also start a
    // login check.
    cancel.type = 'button';

    // The one way the sheet closes. Clearing `open` lets the next call build a new sheet instead
    // of receiving this settled promise.
    const finish = (connected: boolean) => {
      dialog.remove();
      open = null;
      resolve(connected);
    };
    form.onsubmit = async (event) => {
      // Keeps the browser from sending the form itself and leaving the page.
      event.preventDefault();
      if (busy) return;
      busy = true;
      connect.disabled = true;
      status.style.color = '#555';
      status.textContent = TEXTS.checking;
      const refusal = await tryLogin({ url: url.input.value, user: user.input.value, password: password.input.value });
      busy = false;
      connect.disabled = false;
      // Null means the login was accepted; any other answer is the reason, shown in the sheet
      // while the typed values stay for another try.
      if (refusal === null) return finish(true);
      status.style.color = '#B3261E';
      status.textContent = refusal;
      password.input.focus();
    };
    cancel.onclick = () => !busy && finish(false);

    const buttons = element('div', 'display:flex;gap:8px;justify-content:flex-end;margin-top:4px');
    buttons.append(cancel, connect);
    form.append(url.wrap, user.wrap, password.wrap, status, buttons);
    dialog.show(url.input);
  });
  return open;
};
