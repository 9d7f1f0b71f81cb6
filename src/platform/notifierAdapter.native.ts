import * as Notifications from 'expo-notifications';
import { AppState, Platform as RNPlatform } from 'react-native';

import type { NewOrdersNotice, NotificationPermission, NotifierPort } from './NotifierPort';

/** Android's channel of the new-order notifications (Android 13 asks only once one exists). */
const CHANNEL_ID = 'new-orders';
/** One notification for the new orders: a later one replaces it. */
const NOTIFICATION_ID = 'new-orders';
const OPENS = 'Siparisler';

// In front, the app vibrates and plays its own sound; the notification only goes to the list.
Notifications.setNotificationHandler({
  handleNotification: async () => {
    const inFront = AppState.currentState === 'active';
    return {
      shouldShowBanner: !inFront,
      shouldShowList: true,
      shouldPlaySound: !inFront,
      shouldSetBadge: false,
    };
  },
});

let channelReady: Promise<void> | null = null;

function ensureChannel(): Promise<void> {
  if (RNPlatform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Yeni siparişler',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 400, 200, 400],
  }).then(
    () => undefined,
    () => {
      channelReady = null;
    },
  );
  return channelReady;
}

function toPermission(p: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'undetermined' : 'denied';
}

/** expo-notifications: local notifications, no push service. */
export const notifierAdapter = {
  async permission() {
    return toPermission(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    await ensureChannel();
    return toPermission(await Notifications.requestPermissionsAsync());
  },
  async notifyNewOrders(notice: NewOrdersNotice) {
    await ensureChannel();
    if (!(await Notifications.getPermissionsAsync()).granted) return;
    await Notifications.scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      content: { title: notice.title, body: notice.body, data: { opens: OPENS } },
      trigger: RNPlatform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
    });
  },
  async clearNewOrders() {
    await Notifications.dismissNotificationAsync(NOTIFICATION_ID);
  },
  onOpened(listener: () => void) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.notification.request.content.data?.opens === OPENS) listener();
    });
    return () => sub.remove();
  },
} satisfies NotifierPort;
