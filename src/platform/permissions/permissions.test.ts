/*
 * Pins the version limit of the storage request at its edge: API 28 sends one write request to the
 * mocked library, while 29 and 35 return before reaching it.
 */
import { Platform } from 'react-native';
import { PERMISSIONS, request } from 'react-native-permissions';

import { requestStoragePermission } from '.';

describe('requestStoragePermission', () => {
  it.each([
    [28, true],
    [29, false],
    [35, false],
  ])('on Android API %i asks the system: %s', async (version, asks) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    jest.mocked(request).mockClear();
    await requestStoragePermission();
    expect(jest.mocked(request).mock.calls).toEqual(
      asks ? [[PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE]] : [],
    );
  });
});
