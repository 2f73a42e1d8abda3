import { getMessaging } from '@react-native-firebase/messaging';

export type MessagingClient = ReturnType<typeof getMessaging>;

// Obtained once and held; the app sets no handler, topic, token or permission.
export function obtainMessagingClient(): MessagingClient | null {
  try {
    return getMessaging();
  } catch (error) {
    console.warn('[tavrine] messaging client unavailable', error);
    return null;
  }
}
