// The device service asks for a drive's login while it runs outside React; on phones the app
// draws the sheet. The service's request waits here for the host the app mounts, and
// resolves when the sheet is done with it. One request at a time: a second ask while one is
// open waits for the same answer.
import type { AskLogin, TryLogin } from './webdavCloud';

export type LoginRequest = {
  tryLogin: TryLogin;
  /** Closes the request: true once a login was accepted and kept. Later calls do nothing. */
  finish(connected: boolean): void;
};

/** Shows a request, or hides the sheet with null. */
type Host = (request: LoginRequest | null) => void;

let hosts: Host[] = [];
let open: { request: LoginRequest; answer: Promise<boolean> } | null = null;

/** The latest host mounted draws the request; when the last one goes, an open request ends unanswered. */
export function hostCloudLogin(host: Host): () => void {
  hosts = [...hosts, host];
  if (open) host(open.request);
  return () => {
    hosts = hosts.filter((other) => other !== host);
    if (!hosts.length) open?.request.finish(false);
    else if (open) hosts[hosts.length - 1](open.request);
  };
}

/** Asks through the mounted host; with none mounted there is nobody to ask, and nothing connects. */
export const askCloudLoginInApp: AskLogin = (tryLogin) => {
  if (open) return open.answer;
  const host = hosts[hosts.length - 1];
  if (!host) return Promise.resolve(false);
  let answer!: (connected: boolean) => void;
  const request: LoginRequest = {
    tryLogin,
    finish(connected) {
      if (open?.request !== request) return;
      open = null;
      hosts.forEach((shown) => shown(null));
      answer(connected);
    },
  };
  open = { request, answer: new Promise<boolean>((resolve) => (answer = resolve)) };
  host(request);
  return open.answer;
};
