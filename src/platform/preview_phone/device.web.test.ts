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
    expect(device.isShadeOpen()).toBe(shadeOpen && fileOpen);
    expect(toTheApp).toHaveBeenCalledTimes(toApp);
  });
});
