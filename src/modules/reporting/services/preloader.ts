// Loads a set of pictures and reports once all have arrived. Pictures are read as anonymous
// cross-origin images, so a canvas or a PDF writer may copy them. A picture that fails to load ends
// the wait with that failure: the caller says so rather than waiting for ever.

export interface Picture {
  src: string
  img?: HTMLImageElement
}

export class PictureFailed extends Error {
  constructor(readonly src: string) {
    super(`The picture ${src} could not be loaded`)
  }
}

/** The id of a picture's address: its last path segment up to its first dot, in lower case. */
export function pictureId(src: string): string {
  const path = src.split(/[?#]/)[0] ?? ''
  const last = path.split('/').pop() ?? ''
  return (last.split('.')[0] ?? '').toLowerCase()
}

export class Preloader {
  readonly pictures: Record<string, Picture> = {}

  setPicture(src: string): Picture {
    const picture: Picture = { src }
    this.pictures[pictureId(src)] = picture
    return picture
  }

  /** Loads every registered picture; settles once the last has loaded, or fails with the first failure. */
  loadPictures(): Promise<Record<string, Picture>> {
    return Promise.all(
      Object.values(this.pictures).map(
        (picture) =>
          new Promise<void>((resolve, reject) => {
            const img = new Image()
            img.crossOrigin = 'anonymous'
            img.onload = () => {
              picture.img = img
              resolve()
            }
            img.onerror = () => reject(new PictureFailed(picture.src))
            img.src = picture.src
          }),
      ),
    ).then(() => this.pictures)
  }
}
