// src/platform/permissions/: the runtime permissions the app asks for.
import { Platform } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  checkNotifications,
  request,
  requestNotifications,
} from 'react-native-permissions';

/** Asks for the permission to post notifications (Android 13+ shows a prompt). */
export async function requestNotificationPermission(): Promise<void> {
  await requestNotifications();
}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  const { status } = await checkNotifications();
  return status === RESULTS.GRANTED;
}

// Shared storage is only asked for up to Android 9 (the manifest's
// maxSdkVersion); later versions never grant it and the app writes to its
// own documents directory anyway.
const sharedStorageUntil = 28;

export async function isStoragePermissionGranted(): Promise<boolean> {
  return (
    (await check(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE)) ===
    RESULTS.GRANTED
  );
}

export async function requestStoragePermission(): Promise<void> {
  // Where the manifest does not ask for it, the system refuses without a
  // prompt, yet the request still starts its permission activity over the
  // app (ReactActivityDelegate, Activity.requestPermissions), pausing the
  // app, at every download.
  if (Number(Platform.Version) > sharedStorageUntil) {
    return;
  }
  await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE);
}
