/*
 * Renders the two segment-bar presets and the picture viewer that `cHome` offers and checks what
 * reaches the screen. The bar tests spread a preset into `SegProjector` and read the flattened
 * styles back, so preset and component are checked together. The viewer test goes through the
 * overlay: `onAlbum` shows the pictures and hands out a handle, and a tap on a picture closes them
 * through that handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Color } from '../../../core/helpers';
import { OverlayHost } from '../../../ui/OverlayHost';
import { SegProjector } from '../../../ui/SegProjector';
import { getKitTheme } from '../../../ui/theme';
import { AppPorps, cHome, eField, FieldProps, type AlbumHandle } from '../cHome';

// hidden from screen readers (a backdrop, page dots, a placeholder picture), still drawn
const HIDDEN = { includeHiddenElements: true };

describe('segment bar looks', () => {
  it('AppPorps: the platforms in display order at size 18 on the back colour', () => {
    render(<SegProjector {...AppPorps} />);
    // `eApp.idxs` is [1, 3, 2, 0], so the names come out as 淘宝 (1), 天猫 (3), 京东 (2), 拼多多 (0) and
    // not in the order of the platform values.
    expect(screen.getAllByText(/./).map((title) => title.props.children)).toEqual([
      '淘宝',
      '天猫',
      '京东',
      '拼多多',
    ]);
    for (const title of ['淘宝', '天猫', '京东', '拼多多']) {
      expect(StyleSheet.flatten(screen.getByText(title).props.style).fontSize).toBe(18);
    }
    const bar = screen
      .UNSAFE_getAllByType(View)
      .find((v) => StyleSheet.flatten(v.props.style)?.flexDirection === 'row');
    expect(StyleSheet.flatten(bar?.props.style).backgroundColor).toBe(Color.back);
  });

  it('FieldProps: a scrolling bar of titles at size 16 with the standard margin', () => {
    // The preset holds no titles, so the caller must add them; platform value 2 gives the JD
    // categories.
    render(<SegProjector {...FieldProps} fields={eField[2].map((e) => e.name)} />);
    expect(screen.UNSAFE_getByType(ScrollView).props.horizontal).toBe(true);
    expect(StyleSheet.flatten(screen.getByText('食品饮料').props.style).fontSize).toBe(16);
    expect(StyleSheet.flatten(screen.getAllByRole('tab')[1].props.style)).toMatchObject({
      marginLeft: 10,
      marginRight: 10,
    });
  });
});

describe('onAlbum', () => {
  it('shows the pictures over everything in white and closes through its handle', () => {
    render(<OverlayHost />);
    let handle: AlbumHandle | undefined;
    // `handle` is read at the tap, not here, where it is still undefined: `onAlbum` calls its
    // receiver only after the viewer is shown.
    const onPress = jest.fn(() => handle?.close());
    act(() =>
      cHome.onAlbum((h) => (handle = h), {
        images: ['https://img/a.jpg', 'https://img/b.jpg'],
        defaultIndex: 1,
        onPress,
      }),
    );
    const viewer = screen.getByTestId('album-viewer');
    expect(StyleSheet.flatten(viewer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'white',
    });
    // modal: a tap beside the pictures does not close it
    expect(screen.getByTestId('overlay-modal-backdrop', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('album-dot-current', HIDDEN)).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('album-dot-current', HIDDEN).props.style).backgroundColor,
    ).toBe(getKitTheme().carouselDotColor);

    // Positions count from 0: page 1 is the second picture, the one `defaultIndex` asks for.
    fireEvent.press(screen.getByTestId('album-page-1'));
    expect(onPress).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('album-viewer')).toBeNull();
    // closing again is harmless
    act(() => handle?.close());
  });
});
