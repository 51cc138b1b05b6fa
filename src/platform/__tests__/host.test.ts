/*
 * Checks what the phone shell reports about its build and how it hands images to the system's
 * share chooser. The application module and the share library are mocked, and the version tests
 * change a field of the mocked module while the host code is already imported.
 */
import Share from 'react-native-share';

import { Settings } from '../../core/settings';
import { uModules } from '../host';

jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '1.0.0' }));
const application = jest.requireMock('expo-application') as { nativeApplicationVersion: string | null };
const open = Share.open as jest.Mock;

beforeEach(() => open.mockClear());

describe('uModules of the phone shell', () => {
  it('reports the build type of the build settings and the installed version name', async () => {
    await expect(uModules.getBuildType()).resolves.toBe(Settings.buildType);
    await expect(uModules.getVersionName()).resolves.toBe('1.0.0');
  });

  it('fails the version name when the shell reports none, so the start-up does not run on an empty one', async () => {
    // The change is seen only because the version is read at the time of the call.
    application.nativeApplicationVersion = null;
    try {
      await expect(uModules.getVersionName()).rejects.toMatchObject({ code: 'E_NO_VERSION' });
    } finally {
      // Restored even when the expectation fails, so later tests find a version again.
      application.nativeApplicationVersion = '1.0.0';
    }
  });

  it('hands every image path to one share chooser as JPEG file URIs; a dismissed chooser is no failure', async () => {
    open.mockResolvedValueOnce({ success: false, dismissedAction: true, message: '' });
    const paths = [
      '/storage/emulated/0/Android/data/com.kelvora.client/cache/0.jpg',
      'file:///sdcard/x/2.jpg',
    ];
    await expect(uModules.shareImages(paths)).resolves.toBeUndefined();
    expect(open.mock.calls).toEqual([
      [
        {
          urls: [
            'file:///storage/emulated/0/Android/data/com.kelvora.client/cache/0.jpg',
            'file:///sdcard/x/2.jpg',
          ],
          type: 'image/jpeg',
          failOnCancel: false,
        },
      ],
    ]);
  });
});
