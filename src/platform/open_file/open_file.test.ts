/*
 * Exercises the device version of file opening against mocked app state and a mocked view intent:
 * the intent must wait for the active state, and its rejections must come back as results rather
 * than exceptions.
 */
import { AppState, AppStateStatus } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { openWithDefaultHandler } from '.';

const viewIntent = ReactNativeBlobUtil.android.actionViewIntent as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // Undoes the background state the first case sets.
  (AppState as { currentState: unknown }).currentState = 'active';
});

describe('openWithDefaultHandler', () => {
  it('waits for the app to come to the foreground before starting the viewer', async () => {
    (AppState as { currentState: unknown }).currentState = 'background';
    let onChange: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    (AppState.addEventListener as jest.Mock).mockImplementationOnce(
      (_type, listener) => {
        onChange = listener;
        return { remove };
      },
    );

    const opening = openWithDefaultHandler('/docs/report.pdf');
    await Promise.resolve();
    // Opening subscribed synchronously, so the captured listener is already the real one; a change
    // to any state but active leaves the wait running.
    onChange('inactive');
    expect(viewIntent).not.toHaveBeenCalled();
    onChange('active');

    expect(await opening).toBe('opened');
    expect(viewIntent).toHaveBeenCalledWith(
      '/docs/report.pdf',
      'application/pdf',
    );
    expect(remove).toHaveBeenCalled();
  });

  it.each([
    { rejection: { code: 'ENOAPP' }, result: 'no_handler' },
    { rejection: { code: 'EUNSPECIFIED' }, result: 'failed' },
  ])(
    'answers $result instead of failing when the system says $rejection.code',
    async ({ rejection, result }) => {
      viewIntent.mockRejectedValueOnce(
        Object.assign(new Error('x'), rejection),
      );

      // A path without an extension yields no type, so the intent gets the wildcard.
      expect(await openWithDefaultHandler('/docs/notes')).toBe(result);
      expect(viewIntent).toHaveBeenCalledWith('/docs/notes', '*/*');
    },
  );
});
