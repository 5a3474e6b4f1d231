// src/core/gen/: the app's asset paths and their image helper.
import { createElement } from 'react';
import { Image, ImageSourcePropType } from 'react-native';

/** One bundled picture. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    private readonly source: ImageSourcePropType,
  ) {}

  /**
   * The picture covering a box of the given size (or its parent's, where a
   * side is left out): centred, the excess cut evenly, never repeated. A
   * constant source means the picture on screen is never swapped out while
   * a new one loads.
   */
  image({ height, width }: { height?: number; width?: number } = {}) {
    return createElement(Image, {
      source: this.source,
      resizeMode: 'cover',
      fadeDuration: 0,
      style: { height: height ?? '100%', width: width ?? '100%' },
    });
  }
}

export const Assets = {
  images: {
    preloader: new AssetGenImage(
      'assets/images/preloader.jpg',
      require('../../../assets/images/preloader.jpg'),
    ),
    slash: new AssetGenImage(
      'assets/images/slash.png',
      require('../../../assets/images/slash.png'),
    ),
    bg: new AssetGenImage(
      'assets/images/bg.jpg',
      require('../../../assets/images/bg.jpg'),
    ),
  },
};
