import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Settings } from '../../core/settings';
import { KitImages } from '../images';
import { Cimage, Fimage } from '../RemoteImage';

// a build whose own picture host is named (the sandbox's "/" is the web page's origin only)
jest.mock('../../core/settings', () => {
  const { Settings } = jest.requireActual<typeof import('../../core/settings')>('../../core/settings');
  return { Settings: { ...Settings, imageHosts: ['img.kelvora.example'] } };
});

const URI = 'https://img.example.com/goods/1.jpg';
/** A picture of the service's own. */
const OWN = 'https://img.kelvora.example/goods/1.jpg';

/**
 * Props come in drawing order, so for Fimage index 0 is the placeholder and index 1 the picture.
 * The query throws when no Image is drawn at all.
 */
function pictures() {
  return screen.UNSAFE_getAllByType(Image).map((image) => image.props);
}

describe('Fimage', () => {
  it('without an address draws only the placeholder, at the given size', () => {
    render(<Fimage alt="" style={{ width: 80, height: 60 }} />);
    const all = pictures();
    expect(all).toHaveLength(1);
    expect(all[0].source).toBe(KitImages.placeholder);
    expect(StyleSheet.flatten(all[0].style)).toMatchObject({ width: 80, height: 60 });
  });

  it('with an address draws the picture over the placeholder and sends the build authorization', () => {
    render(<Fimage alt="" uri={OWN} style={{ width: 80, height: 60 }} />);
    const [placeholder, picture] = pictures();
    expect(placeholder.source).toBe(KitImages.placeholder);
    // The relative address is passed on unchanged; the header is all that is added.
    expect(picture.source).toEqual({ uri: OWN, headers: { Authorization: Settings.imageAuthorization } });
    // toEqual treats an undefined header on both sides as equal, so the check above would pass
    // with the setting missing; this one would not.
    expect(Settings.imageAuthorization).toMatch(/^[A-Za-z]{13}$/);
    expect(picture.contentFit).toBe('cover');
    // Out of the flow at the top-left corner and with the same size, the picture covers the
    // placeholder exactly instead of being laid out below it.
    expect(StyleSheet.flatten(picture.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      top: 0,
      width: 80,
      height: 60,
    });
  });

  it('hands the picture the same source while the address stays, a new one for a new address', () => {
    // the web picture refetches and revokes the object URL it shows for every new source object
    const { rerender } = render(<Fimage alt="" uri={URI} style={{ width: 80, height: 60 }} />);
    const first = pictures()[1].source;
    rerender(<Fimage alt="" uri={URI} style={{ width: 80, height: 60 }} />);
    // toBe compares identity. toEqual would also accept a new object with the same address, which
    // is just what must not be handed over.
    expect(pictures()[1].source).toBe(first);
    rerender(<Fimage alt="" uri={`${URI}?v=2`} style={{ width: 80, height: 60 }} />);
    expect(pictures()[1].source).not.toBe(first);
  });

  it.each([
    ['another host', URI],
    ['a host a reply names, protocol-relative', '//cdn.example.net/a.jpg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    // on the phone a relative address is a file of the device, and "\\" a host to the browser
    ['a relative address on the phone', '/img/goods/1.jpg'],
    ['an own host after a backslash', 'https://evil.example\\@img.kelvora.example/a.jpg'],
  ])('sends no authorization to %s', (_case, uri) => {
    render(<Fimage alt="" uri={uri} style={{ width: 80, height: 60 }} />);
    expect(pictures()[1].source).toEqual({ uri });
  });

  it('takes the toolkit name of a resize mode', () => {
    render(<Fimage alt="" uri={URI} resizeMode="stretch" style={{ width: 80, height: 60 }} />);
    // React Native's 'stretch' is called 'fill' in expo-image: both fill the box and ignore the
    // picture's proportions.
    expect(pictures()[1].contentFit).toBe('fill');
  });
});

describe('Cimage', () => {
  it('spins while loading from the disk cache, then shows the picture', () => {
    render(<Cimage alt="" uri={URI} style={{ width: 100, height: 100 }} />);
    const [picture] = pictures();
    expect(picture.source).toEqual({ uri: URI });
    expect(picture.cachePolicy).toBe('disk');
    expect(picture.contentFit).toBe('cover');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    // the spinner is drawn under the picture, which covers it as soon as it is there
    const box = screen.UNSAFE_getByType(Image).parent!;
    const order = box.children.map((child: (typeof box.children)[number]) =>
      typeof child !== 'string' && child.findAllByType(ActivityIndicator).length > 0 ? 'spinner' : 'picture',
    );
    expect(order).toEqual(['spinner', 'picture']);
    act(() =>
      picture.onLoad?.({ source: { url: URI, width: 1, height: 1, mediaType: null }, cacheType: 'disk' }),
    );
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // the same source object: the picture is not fetched again
    expect(pictures()[0].source).toBe(picture.source);
  });

  it('shows the placeholder when the picture cannot be loaded, and loads again for a new address', () => {
    const onError = jest.fn();
    render(<Cimage alt="" uri={URI} onError={onError} />);
    act(() => pictures()[0].onError?.({ error: 'not found' }));
    expect(onError).toHaveBeenCalledTimes(1);
    // The list holds the placeholder alone, so the failed picture has been taken out rather than
    // covered.
    expect(pictures().map((p) => p.source)).toEqual([KitImages.placeholder]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    // A failure belongs to its address. If it outlived the change to '?2', the placeholder would
    // stay and the new picture would never be tried.
    screen.rerender(<Cimage alt="" uri={`${URI}?2`} />);
    expect(pictures()[0].source).toEqual({ uri: `${URI}?2` });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  });

  it('shows the placeholder without an address', () => {
    render(<Cimage alt="" uri="" />);
    expect(pictures().map((p) => p.source)).toEqual([KitImages.placeholder]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});

describe('a picture field of another type', () => {
  // Each of these is truthy, so a check for mere presence would let them pass. The record even has
  // the shape of an image source, and the list holds a good address.
  const WRONG: [string, unknown][] = [
    ['a number', 42],
    ['a record', { uri: URI }],
    ['a list', [URI]],
    ['true', true],
  ];

  it.each(WRONG)('%s shows the placeholder of Cimage and Fimage, and throws nothing', (_kind, value) => {
    // a reply field handed on as it came
    const uri = value as string;
    render(
      <>
        <Cimage alt="" uri={uri} />
        <Fimage alt="" uri={uri} style={{ width: 10, height: 10 }} />
      </>,
    );
    // One placeholder from each component: Cimage does not try to load, and Fimage draws no second
    // picture on top.
    expect(pictures().map((p) => p.source)).toEqual([KitImages.placeholder, KitImages.placeholder]);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
