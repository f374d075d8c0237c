/** What the simulated host itself shows on the phone, over the app. */

export type HostPage =
  | {kind: 'signIn'; finish: (user: {uid: string; name: string} | null) => void}
  | {kind: 'countryPicker'; finish: (code: string | null) => void}
  | {kind: 'teenagerPage'}
  | {kind: 'verifyPage'};

export type Notification = {id: number; title: string; text: string};

/** A short message of the host itself, in the middle of the phone. */
export type HostToast = {id: number; text: string};

export type PhoneUi = {
  splash: boolean;
  exited: boolean;
  pages: HostPage[];
  notifications: Notification[];
  toast: HostToast | null;
};

let ui: PhoneUi = {
  splash: true,
  exited: false,
  pages: [],
  notifications: [],
  toast: null,
};
const listeners = new Set<(ui: PhoneUi) => void>();
let notificationId = 0;

export function phoneUi(): PhoneUi {
  return ui;
}

export function onPhoneUi(listener: (ui: PhoneUi) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function update(change: Partial<PhoneUi>) {
  ui = {...ui, ...change};
  for (const listener of listeners) {
    listener(ui);
  }
}

export function hideSplash() {
  update({splash: false});
}

export function markExited() {
  update({exited: true});
}

/** Shows a host page on top. A second call for a page already open answers with the first. */
export function openPage(page: HostPage) {
  const open = ui.pages.find(p => p.kind === page.kind);
  let shown = page;
  if (open && 'finish' in open && 'finish' in page) {
    const earlier = open.finish as (answer: unknown) => void;
    const later = page.finish as (answer: unknown) => void;
    shown = {
      ...page,
      finish: (answer: unknown) => {
        earlier(answer);
        later(answer);
      },
    } as HostPage;
  }
  update({pages: [...ui.pages.filter(p => p.kind !== page.kind), shown]});
}

export function closePage(kind: HostPage['kind']) {
  update({pages: ui.pages.filter(p => p.kind !== kind)});
}

export function openPageOf<K extends HostPage['kind']>(
  kind: K,
): Extract<HostPage, {kind: K}> | undefined {
  return ui.pages.find(p => p.kind === kind) as
    | Extract<HostPage, {kind: K}>
    | undefined;
}

/** A notification banner at the top of the phone, gone after a few seconds. */
export function notify(title: string, text: string, durationMs = 5000) {
  const note = {id: ++notificationId, title, text};
  update({notifications: [...ui.notifications, note]});
  setTimeout(() => dismissNotification(note.id), durationMs);
}

export function dismissNotification(id: number) {
  update({notifications: ui.notifications.filter(n => n.id !== id)});
}

let toastId = 0;

/** Shows the host's toast for a couple of seconds; a newer one replaces it. */
export function showHostToast(text: string, durationMs = 2500) {
  const toast = {id: ++toastId, text};
  update({toast});
  setTimeout(() => {
    if (ui.toast?.id === toast.id) {
      update({toast: null});
    }
  }, durationMs);
}
