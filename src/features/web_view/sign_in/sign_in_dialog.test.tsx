/*
 * Drives the sign-in dialog from the web view's side: PlatformWebView runs over a double of
 * react-native-webview, and its challenges pass through one SignInRequests to the dialog rendered
 * beside it. `setUp` returns `challenge`, which raises the double's event; the tests then type and
 * press in the dialog. The answers are read from `webViewRef`, where each call carries the id of
 * the challenge it answers. That object is shared between tests, so its recorded calls are cleared
 * before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  PlatformWebView,
  PullToRefreshController,
} from '../../../platform/web_view';
import FakeWebView, {
  httpAuthRequestEvent,
  webViewRef,
} from '../../../platform/web_view/testing/web_view_double';
import { fillText, texts } from '../../../texts';
import { SignInDialog } from './sign_in_dialog';
import { SignInRequests } from './sign_in_requests';

jest.mock('react-native-webview', () =>
  require('../../../platform/web_view/testing/web_view_double'),
);

beforeEach(() => jest.clearAllMocks());

/** The web view and the dialog, as the page puts them together. */
function setUp() {
  const requests = new SignInRequests();
  render(
    <>
      <PlatformWebView
        initialUrl="https://site.example/"
        pullToRefresh={new PullToRefreshController(() => {})}
        onCreated={jest.fn()}
        onPageStarted={jest.fn()}
        onProgress={jest.fn()}
        onHttpError={jest.fn()}
        onPageFinished={jest.fn()}
        onLoadError={jest.fn()}
        onFileDownload={jest.fn()}
        onRendererGone={jest.fn()}
        onHttpAuthRequest={requests.take}
      />
      <SignInDialog requests={requests} />
    </>,
  );
  // `act` is needed because the event reaches the dialog through the store's listeners, and the
  // redraw has to be done before the test looks at the screen.
  const challenge = (event: ReturnType<typeof httpAuthRequestEvent>) =>
    act(() => {
      screen
        .UNSAFE_getByType(FakeWebView)
        .props.onHttpAuthRequest({ nativeEvent: event });
    });
  return { challenge };
}

const dialog = () => screen.queryByTestId('sign-in-dialog');
const signInMessage = (host: string) => fillText(texts.signInMessage, { host });
const signInRealm = (realm: string) => fillText(texts.signInRealm, { realm });

describe('the sign-in dialog', () => {
  it('names the host and realm, sends what is typed, and asks again after a refusal', () => {
    const { challenge } = setUp();
    // A first attempt, but without saved credentials, so `take` queues it for the user.
    challenge(httpAuthRequestEvent(1, 'staging.site.example', 'Staff', true));
    expect(
      screen.getByText(signInMessage('staging.site.example')),
    ).toBeTruthy();
    expect(screen.getByText(signInRealm('Staff'))).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('sign-in-username'), 'ann');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'wrong');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(webViewRef.proceedHttpAuth.mock.calls).toEqual([
      [1, 'ann', 'wrong'],
    ]);
    expect(dialog()).toBeNull();

    // The server refused: the web view asks again, the name kept, the
    // password not.
    challenge(httpAuthRequestEvent(2, 'staging.site.example', 'Staff', false));
    // `signIn` stored the name under the host, and the new challenge's form starts from it. The
    // password is the form's own state and starts empty.
    expect(screen.getByTestId('sign-in-username').props.value).toBe('ann');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'right');
    // The keyboard's submit key is the second way to sign in, beside the button.
    fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    expect(webViewRef.proceedHttpAuth).toHaveBeenLastCalledWith(
      2,
      'ann',
      'right',
    );
  });

  it('cancels on Cancel and on Back, one challenge after the other, leaving the server its page', () => {
    const { challenge } = setUp();
    challenge(httpAuthRequestEvent(1, 'a.site.example', '', true));
    challenge(httpAuthRequestEvent(2, 'b.site.example', 'B', true));
    // An empty realm gets no line. The second challenge is already queued at this point, yet the
    // dialog still shows the first.
    expect(screen.queryByText(signInRealm(''))).toBeNull();
    fireEvent.press(screen.getByTestId('sign-in-cancel'));
    expect(webViewRef.cancelHttpAuth.mock.calls).toEqual([[1]]);

    expect(screen.getByText(signInMessage('b.site.example'))).toBeTruthy();
    // Android's Back reaches a Modal as `onRequestClose`. The Modal has no testID, so it is found
    // by its `transparent` prop.
    act(() =>
      screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose(),
    );
    expect(webViewRef.cancelHttpAuth.mock.calls).toEqual([[1], [2]]);
    expect(dialog()).toBeNull();
    expect(webViewRef.proceedHttpAuth).not.toHaveBeenCalled();
  });

  it('answers a first attempt with the saved credentials at once, and asks only once they are refused', () => {
    const saved = { username: 'ann', password: 'kept' };
    const { challenge } = setUp();
    challenge(
      httpAuthRequestEvent(1, 'staging.site.example', 'Staff', true, saved),
    );
    // `take` answers this one itself and never queues it, so no dialog opens.
    expect(webViewRef.proceedHttpAuth.mock.calls).toEqual([[1, 'ann', 'kept']]);
    expect(dialog()).toBeNull();

    challenge(
      httpAuthRequestEvent(2, 'staging.site.example', 'Staff', false, saved),
    );
    // The name comes from `take`, which remembered it when it sent the saved credentials.
    expect(screen.getByTestId('sign-in-username').props.value).toBe('ann');
    // The refused credentials are not sent a second time, although the event carries them again;
    // otherwise a refusal and a resend could follow each other without end.
    expect(webViewRef.proceedHttpAuth).toHaveBeenCalledTimes(1);
  });
});
