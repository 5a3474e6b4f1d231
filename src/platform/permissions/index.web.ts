// The preview's phone grants every permission: there is no prompt to show.

export async function requestNotificationPermission(): Promise<void> {}

export async function isNotificationPermissionGranted(): Promise<boolean> {
  return true;
}

export async function isStoragePermissionGranted(): Promise<boolean> {
  return true;
}

export async function requestStoragePermission(): Promise<void> {}
