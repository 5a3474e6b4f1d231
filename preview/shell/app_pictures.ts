// preview/shell/: the phone frame: home screen, shade, log, controls.

// The pictures the app draws in its first frame (the splash and the page's
// background), decoded while the home screen is idle and held here. A phone
// has the app's pictures on disk; in the browser a picture shows only once
// decoded, and the app's frame shares this page's decoded pictures, so the
// launch does not wait for their decoding.
const held: HTMLImageElement[] = [];

function decoded(source: string): Promise<void> {
  const picture = new Image();
  picture.src = source;
  held.push(picture);
  return picture.decode();
}

export function holdAppPictures(): void {
  requestIdleCallback(() => {
    Promise.all([
      import('../../assets/images/slash.png'),
      import('../../assets/images/preloader.jpg'),
    ])
      .then(pictures =>
        Promise.all(pictures.map(picture => decoded(picture.default))),
      )
      // Not held, the app decodes them itself as it starts.
      .catch(() => undefined);
  });
}
