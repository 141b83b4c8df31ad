// The browser service's own dialogs, drawn in plain DOM over the app (they open from the device
// service, outside React): a dimmed overlay holding a modal panel with a title and a text.

/** An element with its inline style and, when given, its text. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  if (text) node.textContent = text;
  return node;
}

export const BUTTON = 'font:inherit;font-size:15px;border-radius:10px;border:1px solid #111;cursor:pointer;background:#fff;color:#111';
/** What a button that leads adds to `BUTTON`. */
export const LEADING = 'background:#111;color:#fff';

export type DomDialog<K extends 'div' | 'form'> = {
  overlay: HTMLDivElement;
  /** The panel, holding the title and the text; the caller appends the rest. */
  panel: HTMLElementTagNameMap[K];
  /** Puts the dialog on the page and focuses `first`. */
  show(first: HTMLElement): void;
  /** Takes the dialog off the page. */
  remove(): void;
};

let opened = 0;

/**
 * A modal dialog named by its title. `panelStyle` adds to the panel's look (its width and the
 * gap between its parts); Escape calls `onEscape` while the dialog is on the page.
 */
export function domDialog<K extends 'div' | 'form'>(
  tag: K,
  { title, text, panelStyle, onEscape }: { title: string; text: string; panelStyle: string; onEscape: () => void },
): DomDialog<K> {
  const overlay = element(
    'div',
    'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif',
  );
  const panel = element(tag, `background:#fff;color:#111;border-radius:16px;padding:22px;margin:16px;display:flex;flex-direction:column;${panelStyle}`);
  const heading = element('h2', 'margin:0;font-size:18px;word-break:keep-all', title);
  heading.id = `platelog-dialog-title-${++opened}`;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-labelledby', heading.id);
  panel.append(heading, element('p', 'margin:0;font-size:15px;line-height:1.45;word-break:keep-all', text));
  overlay.append(panel);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  return {
    overlay,
    panel,
    show(first) {
      document.addEventListener('keydown', onKey);
      document.body.append(overlay);
      first.focus();
    },
    remove() {
      document.removeEventListener('keydown', onKey);
      overlay.remove();
    },
  };
}
