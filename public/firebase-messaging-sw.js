/* Receives the app's pushes (Firebase Cloud Messaging delivers them here).
 * A push shows a notification unless a window of the app is visible, which is then told instead.
 * A tap on the notification focuses the app (or opens it) and hands it the push's data map.
 * This worker holds no configuration and no keys: it needs none to show and open notifications. */
const NOTIFICATION_OPENED = 'quillon-notification-opened';
const PUSH_RECEIVED = 'quillon-push-received';
const INITIAL_NOTIFICATION = 'quillon-initial-notification';
/** A tap that opened a new window is handed to that window when it asks within this time. */
const PENDING_TAP_TTL_MS = 60000;
const DEFAULT_TITLE = 'New translation';
const DEFAULT_BODY = 'Click to view';

let pendingTap = null;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function payloadOf(event) {
  try {
    const payload = event.data ? event.data.json() : null;
    return isRecord(payload) ? payload : {};
  } catch {
    return {};
  }
}

function textOr(value, fallback) {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The texts to show: the push's notification part, else the app's payload in data["data"]. */
function notificationTexts(payload, data) {
  const notification = isRecord(payload.notification) ? payload.notification : {};
  let inner = {};
  try {
    const parsed = typeof data.data === 'string' ? JSON.parse(data.data) : {};
    if (isRecord(parsed)) inner = parsed;
  } catch {
    inner = {};
  }
  return {
    title: textOr(notification.title, textOr(inner.title, DEFAULT_TITLE)),
    body: textOr(notification.body, textOr(inner.body, DEFAULT_BODY)),
  };
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const payload = payloadOf(event);
      const data = isRecord(payload.data) ? payload.data : {};
      const visible = (await appWindows()).filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ kind: PUSH_RECEIVED, data });
        return;
      }
      const { title, body } = notificationTexts(payload, data);
      await self.registration.showNotification(title, { body, data });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = isRecord(event.notification.data) ? event.notification.data : {};
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const target = windows[0];
      if (target) {
        await target.focus();
        target.postMessage({ kind: NOTIFICATION_OPENED, data });
        return;
      }
      pendingTap = { data, at: Date.now() };
      await self.clients.openWindow(
        self.registration.scope.replace(/firebase-cloud-messaging-push-scope\/?$/, ''),
      );
    })(),
  );
});

self.addEventListener('message', (event) => {
  const message = event.data;
  const port = event.ports && event.ports[0];
  if (!isRecord(message) || message.kind !== INITIAL_NOTIFICATION || !port) return;
  const fresh = pendingTap && Date.now() - pendingTap.at < PENDING_TAP_TTL_MS ? pendingTap.data : null;
  pendingTap = null;
  port.postMessage({ data: fresh });
});
