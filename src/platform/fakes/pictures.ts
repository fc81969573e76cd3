// Pictures under Node: real downloads, and a drawing that stands in for the page's canvas (Node has
// none) by recording what it was given.
import { pagePictures, picturesPort, type Picture } from '../pictures.ts';

export interface FakePictures {
  /** The picture and size of every drawing asked for. */
  readonly drawn: { picture: Picture; size: number }[];
  failWith: Error | null;
}

/** What the fake drawing answers: a PNG signature followed by the size. */
export const FAKE_PNG = (size: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, size]);

export function installFakePictures(): FakePictures {
  const state: FakePictures = { drawn: [], failWith: null };
  picturesPort.install({
    download: pagePictures().download,
    async roundPng(picture, size) {
      if (state.failWith) throw state.failWith;
      state.drawn.push({ picture, size });
      return FAKE_PNG(size);
    },
  });
  return state;
}
