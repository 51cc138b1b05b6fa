/*
 * Pins down how an image string is sorted into a form and how it becomes something an image view
 * can draw. The two go together: bare Base64 needs a data URI around it, while the other forms
 * tried here are drawn unchanged.
 */
import { drawableImage, imageFormOf } from '../imageForm';

// the first bytes of a real JPEG in Base64, and a PNG's for contrast
const JPEG64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUV';
const PNG64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

describe('imageFormOf', () => {
  // JPEG Base64 starts with a slash just as an absolute path does, so the first character alone
  // cannot decide. The scheme is matched in upper case too, and a blob address counts as a file
  // path.
  it.each([
    ['/storage/emulated/0/Android/data/com.kelvora.client/cache/0.jpg', 'file path'],
    ['file:///data/user/0/com.kelvora.client/cache/ReactNative-snapshot-image1.jpg', 'file URI'],
    ['FILE:///var/mobile/poster.jpg', 'file URI'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data URI'],
    ['https://img.example.com/goods/1.jpg', 'source address'],
    ['http://img.example.com/goods/1.jpg', 'source address'],
    ['blob:http://localhost:8080/5e1c2f0a-94d3-4c1e-8f6b-3a1f2b9c7d10', 'file path'],
    [JPEG64, 'base64'],
    [PNG64, 'base64'],
  ])('%s is a %s', (image, form) => {
    expect(imageFormOf(image)).toBe(form);
  });
});

describe('drawableImage', () => {
  it('turns bare Base64 into a JPEG data URI, without the line breaks of an encoder', () => {
    // The line break after 20 characters must vanish, leaving the same data URI as the unbroken
    // text.
    expect(drawableImage(`${JPEG64.slice(0, 20)}\n${JPEG64.slice(20)}`)).toBe(
      `data:image/jpeg;base64,${JPEG64}`,
    );
  });

  it.each([
    'data:image/jpeg;base64,/9j/4AAQ',
    'blob:http://localhost/1',
    'file:///a.jpg',
    '/a/b.jpg',
    'https://x/y.jpg',
  ])('draws %s as it is', (image) => {
    expect(drawableImage(image)).toBe(image);
  });
});
