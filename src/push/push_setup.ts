// src/push/: push set-up, taps and user tagging.
import { settings } from '../config';
import { devLog } from '../platform/log';
import {
  initializePush,
  requestPushPermission,
  setPushLogLevel,
} from '../platform/push';

/** The push client's most verbose level on its own scale. */
const pushLogLevel = 6;

/**
 * Starts one push request and forgets it. A failure, thrown at once by the
 * native module or later by its promise, only reaches the log: it must never
 * keep the root from being shown.
 */
function start(name: string, request: () => unknown): void {
  const report = (error: unknown) =>
    devLog(`push set-up, ${name} failed: ${String(error)}`);
  try {
    Promise.resolve(request()).catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * Sets up the push client: three requests, in this order, each started
 * without waiting for the one before, whose results are never read. An app
 * without a push app id has no push client at all.
 */
export function setUpPush(): void {
  const appId = settings.pushAppId;
  if (appId === undefined) {
    return;
  }
  start('log level', () => setPushLogLevel(pushLogLevel));
  start('initialise', () => initializePush(appId));
  start('permission request', () => requestPushPermission(true));
}
