// The browser's sheet for connecting a WebDAV drive: address, user and password (or an app
// password). The login is checked with one request before it is kept; a refused one leaves
// the sheet open with the reason, and nothing is stored.
import type { AskLogin } from '../../storage/webdavCloud';

const TEXTS = {
  title: 'WebDAV 드라이브 연결',
  body: '기록과 사진을 WebDAV 드라이브에 보관하고 다른 기기와 맞춰요. 드라이브 주소와 아이디, 비밀번호(또는 앱 비밀번호)를 넣어 주세요.',
  url: '드라이브 주소',
  user: '아이디',
  password: '비밀번호',
  connect: '연결',
  cancel: '취소',
  checking: '드라이브를 확인하는 중…',
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text) node.textContent = text;
  return node;
}

const BUTTON =
  'font:inherit;font-size:15px;padding:10px 16px;border-radius:10px;border:1px solid #111;cursor:pointer;background:#fff;color:#111;min-height:44px';
const FIELD = 'font:inherit;font-size:16px;padding:10px;border-radius:8px;border:1px solid #767676;color:#111;background:#fff;min-height:44px';

let open: Promise<boolean> | null = null;

export const askCloudLogin: AskLogin = (tryLogin) => {
  open ??= new Promise<boolean>((resolve) => {
    let busy = false;
    const overlay = element(
      'div',
      'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif',
    );
    const form = element(
      'form',
      'background:#fff;color:#111;border-radius:16px;padding:22px;width:100%;max-width:360px;margin:16px;display:flex;flex-direction:column;gap:10px;box-sizing:border-box',
    );
    form.setAttribute('role', 'dialog');
    form.setAttribute('aria-modal', 'true');
    form.setAttribute('aria-labelledby', 'cloud-login-title');
    const title = element('h2', 'margin:0;font-size:18px;word-break:keep-all', TEXTS.title);
    title.id = 'cloud-login-title';

    const field = (label: string, type: string, autocomplete: string) => {
      const wrap = element('label', 'display:flex;flex-direction:column;gap:4px;font-size:14px', label);
      const input = element('input', FIELD);
      input.type = type;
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
    const connect = element('button', `${BUTTON};background:#111;color:#fff`, TEXTS.connect);
    connect.type = 'submit';
    const cancel = element('button', BUTTON, TEXTS.cancel);
    cancel.type = 'button';

    const finish = (connected: boolean) => {
      overlay.remove();
      document.removeEventListener('keydown', onKey);
      open = null;
      resolve(connected);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !busy) finish(false);
    };
    form.onsubmit = async (event) => {
      event.preventDefault();
      if (busy) return;
      busy = true;
      connect.disabled = true;
      status.style.color = '#555';
      status.textContent = TEXTS.checking;
      const refusal = await tryLogin({ url: url.input.value, user: user.input.value, password: password.input.value });
      busy = false;
      connect.disabled = false;
      if (refusal === null) return finish(true);
      status.style.color = '#B3261E';
      status.textContent = refusal;
      password.input.focus();
    };
    cancel.onclick = () => !busy && finish(false);
    document.addEventListener('keydown', onKey);

    const buttons = element('div', 'display:flex;gap:8px;justify-content:flex-end;margin-top:4px');
    buttons.append(cancel, connect);
    form.append(title, element('p', 'margin:0;font-size:15px;line-height:1.45;word-break:keep-all', TEXTS.body), url.wrap, user.wrap, password.wrap, status, buttons);
    overlay.append(form);
    document.body.append(overlay);
    url.input.focus();
  });
  return open;
};
