// A stand-in for the controller the web view hands the page once it exists
// (WebViewController in ../types.ts): every command a mock, and the history
// answering `canGoBack` asynchronously, as index.tsx answers from the
// navigation state react-native-webview last reported.
import { WebViewController } from '../types';

export function fakeController(
  canGoBack = false,
): jest.Mocked<WebViewController> {
  return {
    loadUrl: jest.fn(),
    reload: jest.fn(),
    canGoBack: jest.fn(() => Promise.resolve(canGoBack)),
    goBack: jest.fn(),
    addJavaScriptHandler: jest.fn(),
    recreate: jest.fn(),
  };
}
