export type MessagingClient = null;

// Firebase Cloud Messaging is not part of the web build.
export function obtainMessagingClient(): MessagingClient {
  return null;
}
