// The floor the app's start is set against: the app's first frame written
// by hand, with no framework. The same layers as the app draws them in the
// preview (the page's background picture, the web view's frame inside the
// phone's insets, the hidden loader overlay with its picture and line, the
// splash picture over all), each picture drawn as react-native-web draws an
// image: a box with the picture as its background and a hidden image, both
// given the same inlined picture. What the app takes beyond this is its own
// work and its framework's, not the pictures' or the frames'.
import preloader from '../../../../assets/images/preloader.jpg';
import splash from '../../../../assets/images/slash.png';
import previewSettings from '../../../../preview/app/preview_settings';

// The preview phone's system bars, as its home screen gives them to the app.
const insets = { top: 28, right: 0, bottom: 24, left: 0 };
const progressLineSideSpacing = 20;
const progressLineVerticalSpacing = 60;

const start = new URL(previewSettings.startUrl);
const siteUrl = `${window.helloSiteOrigin}${start.pathname}${start.search}`;

function box(style: Partial<CSSStyleDeclaration>, ...children: Node[]) {
  const element = document.createElement('div');
  Object.assign(element.style, style);
  element.append(...children);
  return element;
}

const fill: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  inset: '0',
  overflow: 'hidden',
};

function picture(source: string): HTMLElement {
  const hidden = document.createElement('img');
  hidden.src = source;
  hidden.draggable = false;
  Object.assign(hidden.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    opacity: '0',
    zIndex: '-1',
  });
  return box(
    { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
    box({
      ...fill,
      backgroundImage: `url("${source}")`,
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
    }),
    hidden,
  );
}

const iframe = document.createElement('iframe');
iframe.dataset.testid = 'web-view-iframe';
iframe.src = siteUrl;
iframe.title = 'site';
Object.assign(iframe.style, { border: '0', width: '100%', height: '100%' });

// The progress line's track, its bar empty until the first progress value.
const line = box(
  {
    alignSelf: 'stretch',
    height: '6px',
    borderRadius: '66px',
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  box({ height: '6px', width: '0px', borderRadius: '66px' }),
);

document.getElementById('root')!.append(
  box(
    { position: 'relative', flex: '1', backgroundColor: '#000000' },
    box(fill, picture(preloader)),
    box(
      {
        position: 'absolute',
        top: `${insets.top}px`,
        right: `${insets.right}px`,
        bottom: `${insets.bottom}px`,
        left: `${insets.left}px`,
      },
      iframe,
    ),
    box(
      { ...fill, opacity: '0', pointerEvents: 'none' },
      box(fill, picture(preloader)),
      box(
        {
          ...fill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          padding: `${progressLineVerticalSpacing}px ${progressLineSideSpacing}px`,
        },
        line,
      ),
    ),
    box({ ...fill, pointerEvents: 'none' }, picture(splash)),
  ),
);
