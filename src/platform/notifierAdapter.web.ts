import type { NewOrdersNotice, NotificationPermission, NotifierPort } from './NotifierPort';

/** Put before the page title while new orders wait to be seen. */
export const TITLE_MARK = '(Yeni sipariş) ';

const opened = new Set<() => void>();
let shown: Notification | null = null;

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function toPermission(value: NotificationPermission | 'default'): NotificationPermission {
  return value === 'default' ? 'undetermined' : value;
}

/**
 * A browser: the page title carries a mark while new orders wait; a notification shows only where
 * the browser allows one and the page is hidden (a visible page has its own sound and title).
 */
export const notifierAdapter = {
  async permission() {
    const n = api();
    return n ? toPermission(n.permission) : 'denied';
  },
  async requestPermission() {
    const n = api();
    if (!n) return 'denied';
    try {
      return toPermission(await n.requestPermission());
    } catch {
      return toPermission(n.permission);
    }
  },
  async notifyNewOrders(notice: NewOrdersNotice) {
    if (!document.title.startsWith(TITLE_MARK)) document.title = TITLE_MARK + document.title;
    const n = api();
    if (!n || n.permission !== 'granted' || document.visibilityState === 'visible') return;
    shown?.close();
    shown = new n(notice.title, { body: notice.body, tag: 'new-orders' });
    shown.onclick = () => {
      window.focus();
      for (const listener of [...opened]) listener();
    };
  },
  async clearNewOrders() {
    if (document.title.startsWith(TITLE_MARK)) {
      document.title = document.title.slice(TITLE_MARK.length);
    }
    shown?.close();
    shown = null;
  },
  onOpened(listener: () => void) {
    opened.add(listener);
    return () => {
      opened.delete(listener);
    };
  },
} satisfies NotifierPort;
