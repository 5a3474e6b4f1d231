/*
 * Drives a fresh simulated phone from both sides, registering listeners as the app does and then
 * pressing back, sending links or moving the keyboard as the frame does. The cases pin what one
 * back press consumes, and what a restart drops: the app's listeners, the previous link and an
 * open keyboard.
 */
import { Device } from './device.web';

describe("the preview phone's back button", () => {
  it.each([
    ['a file viewer and the shade', true, true, 'closes the file', 0],
    ['the shade', false, true, 'closes the shade', 0],
    ['nothing', false, false, 'goes to the app', 1],
  ])('with %s open %s', (_open, fileOpen, shadeOpen, _does, toApp) => {
    const device = new Device();
    const toTheApp = jest.fn();
    device.onBackPressed(toTheApp);
    if (fileOpen) {
      device.showFile({ name: 'a.txt', mime: 'text/plain', url: 'blob:a' });
    }
    device.setShadeOpen(shadeOpen);
    device.pressBack();
    expect(device.shownFile()).toBeUndefined();
    // One press closes one layer: with a file over an open shade, the file goes and the shade
    // stays.
    expect(device.isShadeOpen()).toBe(shadeOpen && fileOpen);
    expect(toTheApp).toHaveBeenCalledTimes(toApp);
  });
});

describe("the preview phone's links from other apps", () => {
  it('hands them over as Android and React Native do', async () => {
    jest.useFakeTimers();
    const device = new Device();
    const answer = async () => {
      const asked = device.linking().getInitialURL();
      // The address comes through a zero-delay timer, which fake timers hold back until advanced.
      await jest.advanceTimersByTimeAsync(0);
      return asked;
    };
    device.restartApp();
    expect(await answer()).toBeNull();

    device.restartApp('https://site.example/a');
    const seen: string[] = [];
    device.linking().addEventListener('url', ({ url }) => seen.push(url));
    expect(await answer()).toBe('https://site.example/a');

    // The running app's activity makes each new link its own intent.
    device.openLink('https://site.example/b');
    expect(seen).toEqual(['https://site.example/b']);
    expect(await answer()).toBe('https://site.example/b');

    // A new start from the icon has neither the link nor the old listener.
    device.restartApp();
    // With no listener left, the link still becomes the stored intent, which the next plain
    // restart clears.
    device.openLink('https://site.example/c');
    expect(seen).toEqual(['https://site.example/b']);
    device.restartApp();
    expect(await answer()).toBeNull();
    jest.useRealTimers();
  });
});

describe("the preview phone's keyboard", () => {
  it('opens and closes once for each change, and closes with the app', () => {
    const device = new Device();
    const changed = jest.fn();
    device.onKeyboardChanged(changed);
    device.setKeyboardOpen(true);
    device.setKeyboardOpen(true);
    expect(device.keyboardHeight()).toBeGreaterThan(0);
    expect(changed).toHaveBeenCalledTimes(1);
    // Listeners are cleared before the keyboard closes, so the closing itself is not reported and
    // the count stays at 1.
    device.restartApp();
    expect(device.keyboardHeight()).toBe(0);
    // The app that listened is gone.
    device.setKeyboardOpen(true);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
