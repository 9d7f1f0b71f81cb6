import type { Unsubscribe } from './KeyboardPort';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface NewOrdersNotice {
  title: string;
  body: string;
}

/** Local notifications about new orders; tapping one opens the order list. */
export interface NotifierPort {
  /** 'undetermined' while the phone may still ask the courier. */
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Tells the courier that new orders came: a notification where the phone allows one (shown in the
   * system's list while the app is in front, as a banner otherwise); on the web also the page title.
   */
  notifyNewOrders(notice: NewOrdersNotice): Promise<void>;
  /** The courier saw the new orders: their notification (and the title mark) go away. */
  clearNewOrders(): Promise<void>;
  /** The courier tapped a new-order notification. */
  onOpened(listener: () => void): Unsubscribe;
}
