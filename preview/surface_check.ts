// Each browser variant of a platform module must offer what its device
// version offers, so that the app's code compiles the same against both.
// Type-checked only (tsconfig.web.json); nothing imports it.
import type * as BackButton from '../src/platform/back_button';
import type * as BackButtonWeb from '../src/platform/back_button/index.web';
import type * as Cookies from '../src/platform/cookies';
import type * as CookiesWeb from '../src/platform/cookies/index.web';
import type * as Files from '../src/platform/files';
import type * as FilesWeb from '../src/platform/files/index.web';
import type * as HttpDownload from '../src/platform/http_download';
import type * as HttpDownloadWeb from '../src/platform/http_download/index.web';
import type * as Keyboard from '../src/platform/keyboard';
import type * as KeyboardWeb from '../src/platform/keyboard/index.web';
import type * as Network from '../src/platform/network';
import type * as NetworkWeb from '../src/platform/network/index.web';
import type * as Notifications from '../src/platform/notifications';
import type * as NotificationsWeb from '../src/platform/notifications/index.web';
import type * as OpenFile from '../src/platform/open_file';
import type * as OpenFileWeb from '../src/platform/open_file/index.web';
import type * as Permissions from '../src/platform/permissions';
import type * as PermissionsWeb from '../src/platform/permissions/index.web';
import type * as Push from '../src/platform/push';
import type * as PushWeb from '../src/platform/push/index.web';
import type * as SafeArea from '../src/platform/safe_area';
import type * as SafeAreaWeb from '../src/platform/safe_area/index.web';
import type * as Share from '../src/platform/share';
import type * as ShareWeb from '../src/platform/share/index.web';
import type * as WebView from '../src/platform/web_view';
import type * as WebViewWeb from '../src/platform/web_view/index.web';

type Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// A class's private members make two copies of it strangers to each other;
// their public faces must agree.
type Face<T> = T extends abstract new (...args: infer P) => infer I
  ? { construct: P; instance: { [K in keyof I]: I[K] } }
  : T;

/** The device module's exports that the browser variant lacks or adds. */
type Difference<A, W> = Exclude<keyof A, keyof W> | Exclude<keyof W, keyof A>;

/** The exports whose types differ between the two. */
type Mismatched<A, W> = {
  [K in keyof A & keyof W]: Mutual<Face<A[K]>, Face<W[K]>> extends true
    ? never
    : K;
}[keyof A & keyof W];

type Agree<A, W> = [Difference<A, W> | Mismatched<A, W>] extends [never]
  ? true
  : { differingExports: Difference<A, W> | Mismatched<A, W> };

type Check<T extends true> = T;

// A constant text's type is the text itself; only its kind must agree.
type Text<T> = T extends string ? string : T;

// What a download is called with and gives, but for the options' types,
// which hold the module's own cancel token.
type DownloadOf<C> = C extends abstract new (...args: never[]) => {
  download: (url: infer U, path: infer P, options: infer O) => infer R;
}
  ? [U, P, keyof O, R]
  : never;

// Exported values: functions, classes and constants.
export type Surfaces = [
  Check<Agree<typeof BackButton, typeof BackButtonWeb>>,
  Check<Agree<typeof Cookies, typeof CookiesWeb>>,
  // The browser's file module also offers what its siblings read files with.
  Check<Agree<typeof Files, Omit<typeof FilesWeb, 'locate' | 'fileAt'>>>,
  Check<Agree<typeof Keyboard, typeof KeyboardWeb>>,
  Check<Agree<typeof Network, typeof NetworkWeb>>,
  Check<Agree<typeof Notifications, typeof NotificationsWeb>>,
  Check<Agree<typeof OpenFile, typeof OpenFileWeb>>,
  Check<Agree<typeof Permissions, typeof PermissionsWeb>>,
  Check<Agree<typeof Push, typeof PushWeb>>,
  Check<Agree<typeof Share, typeof ShareWeb>>,
  // These take the module's own classes as arguments; the classes' faces
  // are compared on their own.
  Check<
    Agree<
      Omit<typeof HttpDownload, 'HttpDownloader'>,
      Omit<typeof HttpDownloadWeb, 'HttpDownloader'>
    >
  >,
  Check<
    Agree<
      Omit<typeof WebView, 'PlatformWebView' | 'handlerBridgeScript'>,
      Omit<typeof WebViewWeb, 'PlatformWebView' | 'handlerBridgeScript'>
    >
  >,
  Check<
    Mutual<
      keyof typeof SafeArea | 'SafeAreaProvider' | 'useSafeAreaInsets',
      keyof typeof SafeAreaWeb
    >
  >,
];

// Exported types.
export type Types = [
  Check<Mutual<Cookies.Cookie, CookiesWeb.Cookie>>,
  Check<Mutual<Network.NetworkKind, NetworkWeb.NetworkKind>>,
  Check<Mutual<Push.PushTap, PushWeb.PushTap>>,
  Check<Mutual<OpenFile.OpenResult, OpenFileWeb.OpenResult>>,
  Check<
    Mutual<
      Notifications.NotificationChannel,
      NotificationsWeb.NotificationChannel
    >
  >,
  Check<
    Mutual<
      Notifications.NotificationButton,
      NotificationsWeb.NotificationButton
    >
  >,
  Check<
    Mutual<
      Notifications.NotificationPayload,
      NotificationsWeb.NotificationPayload
    >
  >,
  Check<
    Mutual<Notifications.LocalNotification, NotificationsWeb.LocalNotification>
  >,
  Check<Mutual<Notifications.ReceivedAction, NotificationsWeb.ReceivedAction>>,
  Check<
    Mutual<
      Notifications.ReceivedNotification,
      NotificationsWeb.ReceivedNotification
    >
  >,
  Check<
    Mutual<
      Notifications.NotificationListeners,
      NotificationsWeb.NotificationListeners
    >
  >,
  Check<
    Mutual<HttpDownload.ProgressListener, HttpDownloadWeb.ProgressListener>
  >,
  Check<
    Mutual<
      Omit<HttpDownload.DownloadOptions, 'cancelToken'>,
      Omit<HttpDownloadWeb.DownloadOptions, 'cancelToken'>
    >
  >,
  Check<
    Mutual<
      DownloadOf<typeof HttpDownload.HttpDownloader>,
      DownloadOf<typeof HttpDownloadWeb.HttpDownloader>
    >
  >,
  Check<
    Mutual<
      ReturnType<typeof WebView.PlatformWebView>,
      ReturnType<typeof WebViewWeb.PlatformWebView>
    >
  >,
  Check<Mutual<WebView.DownloadRequest, WebViewWeb.DownloadRequest>>,
  Check<
    Mutual<
      Text<typeof WebView.handlerBridgeScript>,
      Text<typeof WebViewWeb.handlerBridgeScript>
    >
  >,
  Check<
    Mutual<keyof WebView.WebViewController, keyof WebViewWeb.WebViewController>
  >,
  Check<Mutual<WebView.WebViewController, WebViewWeb.WebViewController>>,
  Check<
    Mutual<
      Omit<WebView.PlatformWebViewProps, 'pullToRefresh'>,
      Omit<WebViewWeb.PlatformWebViewProps, 'pullToRefresh'>
    >
  >,
];
