/*
 * Checks that a picture's address yields its id, without query, folders, extensions or capitals,
 * and that pictures are registered under it; nothing is loaded.
 */
import { expect, it } from 'vitest'
import { Preloader, pictureId } from './preloader'

it.each([
  ['https://api.talvikdrive.com/modules/core/client/img/vorn.jpg', 'vorn'],
  ['/modules/core/client/img/Talvik.Logo.jpg', 'talvik'],
  ['/img/vorn.jpg?v=2', 'vorn'],
  ['vorn', 'vorn'],
])('the picture at %s is "%s"', (src, id) => {
  expect(pictureId(src)).toBe(id)
  expect(new Preloader().setPicture(src)).toEqual({ src })
})

it('registers each picture under its id', () => {
  const preloader = new Preloader()
  preloader.setPicture('/img/vorn.jpg')
  preloader.setPicture('/img/talvik.jpg')
  // String keys keep insertion order, so this also shows the order of registration.
  expect(Object.keys(preloader.pictures)).toEqual(['vorn', 'talvik'])
})
