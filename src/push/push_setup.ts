import { settings } from '../config';
import {
  initializePush,
  requestPushPermission,
  setPushLogLevel,
} from '../platform/push';

/** The push client's most verbose level on its own scale. */
const pushLogLevel = 6;

/**
 * Sets up the push client: three requests, each started without waiting for
 * the one before, whose results are never read.
 */
export function setUpPush(): void {
  setPushLogLevel(pushLogLevel);
  initializePush(settings.pushAppId);
  requestPushPermission(true);
}
