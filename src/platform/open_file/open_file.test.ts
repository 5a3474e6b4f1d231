/*
 * Checks when the viewer is started, which type it is given and how its failures are answered.
 * Each test sets the app state and the outcome of the mocked view intent, then compares the
 * returned result and the intent's arguments.
 */
import { AppState, AppStateStatus } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { openWithDefaultHandler } from '.';

const viewIntent = ReactNativeBlobUtil.android.actionViewIntent as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // With the app active the foreground wait resolves at once; only the first test needs a
  // listener.
  (AppState as { currentState: unknown }).currentState = 'active';
});

describe('openWithDefaultHandler', () => {
  it('waits for the app to come to the foreground before starting the viewer', async () => {
    (AppState as { currentState: unknown }).currentState = 'background';
    let onChange: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    // Keeps the listener so the test can play the state changes itself, instead of running into
    // the three-second limit.
    (AppState.addEventListener as jest.Mock).mockImplementationOnce(
      (_type, listener) => {
        onChange = listener;
        return { remove };
      },
    );

    const opening = openWithDefaultHandler('/docs/report.pdf');
    await Promise.resolve();
    onChange('inactive');
    expect(viewIntent).not.toHaveBeenCalled();
    onChange('active');

    expect(await opening).toBe('opened');
    expect(viewIntent).toHaveBeenCalledWith(
      '/docs/report.pdf',
      'application/pdf',
    );
    // The wait must drop its subscription once it ends, or a listener would stay behind after each
    // opening.
    expect(remove).toHaveBeenCalled();
  });

  // "/docs/get" has no extension, so there the type can come only from the second argument.
  it.each([
    ['/docs/report.pdf', null, 'application/pdf'],
    // The name's type wins over the answer's.
    ['/docs/report.pdf', 'text/html', 'application/pdf'],
    ['/docs/get', 'Application/PDF; charset=binary', 'application/pdf'],
    // Types a page or a server gives that are none, and plain bytes.
    ['/docs/get', 'application/pdf, text/html', '*/*'],
    ['/docs/get', 'text/html\0', '*/*'],
    ['/docs/get', `text/${'x'.repeat(5000)}`, '*/*'],
    ['/docs/get', 'application/octet-stream', '*/*'],
    ['/docs/get', null, '*/*'],
  ])('opens %s given %j as %s', async (path, mime, type) => {
    expect(await openWithDefaultHandler(path, mime)).toBe('opened');
    expect(viewIntent).toHaveBeenCalledWith(path, type);
  });

  it.each([
    { rejection: { code: 'ENOAPP' }, result: 'no_handler' },
    { rejection: { code: 'EUNSPECIFIED' }, result: 'failed' },
  ])(
    'answers $result instead of failing when the system says $rejection.code',
    async ({ rejection, result }) => {
      // The code sits on a real Error, and only that code decides between the two results.
      viewIntent.mockRejectedValueOnce(
        Object.assign(new Error('x'), rejection),
      );

      expect(await openWithDefaultHandler('/docs/notes')).toBe(result);
      expect(viewIntent).toHaveBeenCalledWith('/docs/notes', '*/*');
    },
  );
});
