/*
 * Sends the native keyboard events by hand and reads what `useKeyboardTop` returns from the text
 * of a small component. The hook picks its source by `Platform.Version`, below 30 the app's own
 * event and from 30 on React Native's, so each test sets the version before it renders. Both
 * sources keep their last report outside the component, so a keyboard left open would carry over
 * into the next test.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, Text } from 'react-native';

import { useKeyboardTop } from '.';

function Shown() {
  const top = useKeyboardTop();
  // `String` turns undefined into the text "undefined"; React would render nothing for the bare
  // value.
  return <Text testID="top">{String(top)}</Text>;
}

// The events as React Native's ReactRootView.java sends them from Android 11
// on, and as LegacyKeyboard.kt sends them before.
const emit = (event: string, payload: object) =>
  act(() => {
    // Inside `act`, so the state the hook's listener sets is rendered before the test reads the
    // text.
    DeviceEventEmitter.emit(event, payload);
  });
/**
 * The keyboard reaches down to 915, so a top of 600 gives a height of 315; the hook reads only
 * `screenY`.
 */
const rootViewShown = (screenY: number) =>
  emit('keyboardDidShow', {
    endCoordinates: { screenX: 0, screenY, width: 412, height: 915 - screenY },
  });
const rootViewHidden = () =>
  emit('keyboardDidHide', {
    endCoordinates: { screenX: 0, screenY: 915, width: 412, height: 0 },
  });
const legacy = (top: number | null) => emit('velmoraKeyboardTop', { top });

function onAndroid(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// The keyboard closed between tests: both reports are kept from the start.
afterEach(async () => {
  await rootViewHidden();
  await legacy(null);
});

describe('useKeyboardTop', () => {
  it('follows the keyboard inset React Native reports from Android 11 on', async () => {
    onAndroid(30);
    const { getByTestId } = render(<Shown />);
    expect(getByTestId('top')).toHaveTextContent('undefined');
    await rootViewShown(600);
    expect(getByTestId('top')).toHaveTextContent('600');
    // A taller keyboard (the emoji panel) while open.
    await rootViewShown(540);
    expect(getByTestId('top')).toHaveTextContent('540');
    // The module still records this report, but from 30 on the hook does not subscribe to it, so
    // 540 stays.
    await legacy(300);
    expect(getByTestId('top')).toHaveTextContent('540');
    await rootViewHidden();
    expect(getByTestId('top')).toHaveTextContent('undefined');
  });

  it("follows the app's own report on Android 10 and below", async () => {
    onAndroid(29);
    const { getByTestId } = render(<Shown />);
    await legacy(580.5);
    expect(getByTestId('top')).toHaveTextContent('580.5');
    await rootViewShown(300);
    expect(getByTestId('top')).toHaveTextContent('580.5');
    await legacy(null);
    expect(getByTestId('top')).toHaveTextContent('undefined');
  });

  it.each<[string, number, () => unknown, string]>([
    ['Android 11 on', 30, () => rootViewShown(600), '600'],
    ['Android 10 and below', 29, () => legacy(580.5), '580.5'],
  ])(
    'starts with a keyboard already open (%s)',
    async (_, version, open, shown) => {
      onAndroid(version);
      // Sent before the render, when the component has no listener yet: only the kept report can
      // supply the first value.
      await open();
      const { getByTestId } = render(<Shown />);
      expect(getByTestId('top')).toHaveTextContent(shown);
    },
  );

  it('stops listening when the screen goes', async () => {
    onAndroid(34);
    const listening = () => DeviceEventEmitter.listenerCount('keyboardDidShow');
    // Listeners outside the component may be counted too, so the test compares with this number,
    // not with zero.
    const before = listening();
    const { unmount } = render(<Shown />);
    expect(listening()).toBe(before + 1);
    unmount();
    expect(listening()).toBe(before);
  });
});
