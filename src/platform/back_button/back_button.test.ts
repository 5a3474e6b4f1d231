/*
 * Captures the listener that guardBackButton registers and calls it directly, since returning true
 * is what tells React Native to skip its default back action.
 */
import { BackHandler } from 'react-native';

import { guardBackButton } from '.';

describe('guardBackButton', () => {
  it('hands every press to the handler and never lets the app close', () => {
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    // Starts out returning false, so the test fails if nothing gets registered.
    let listener: Listener = () => false;
    const press = () => listener({} as Parameters<Listener>[0]);
    jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, given) => {
        listener = given;
        return { remove: jest.fn() };
      });
    const handler = jest.fn();
    guardBackButton(handler);

    expect(press()).toBe(true);
    expect(press()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
