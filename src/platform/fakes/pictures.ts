// Pictures under Node: real downloads, and a drawing that stands in for the page's canvas (Node has
// none) by recording what it was given.
import { pagePictures, picturesPort, type Picture } from '../pictures.ts';

export interface FakePictures {
  /** The picture and size of every drawing asked for. */
  readonly drawn: { picture: Picture; size: number }[];
  failWith: Error | null;
  /** The pixel limit the last drawing was given. */
  maxPixels: number | null;
}

/** What the fake drawing answers: a PNG signature followed by the size. */
export const FAKE_PNG = (size: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, size]);

export function installFakePictures(): FakePictures {
  const state: FakePictures = { drawn: [], failWith: null, maxPixels: null };
  picturesPort.install({
    download: pagePictures().download,
    async roundPng(picture, size, maxPixels) {
      if (state.failWith) throw state.failWith;
      state.maxPixels = maxPixels;
      state.drawn.push({ picture, size });
      return FAKE_PNG(size);
    },
  });
  return state;
}
