import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color, Lt } from '../../../core/helpers';
import { Album } from '../../../ui/Album';
import { Label } from '../../../ui/Text';

const COUNTER_EDGE = 20;
const COUNTER_RADIUS = 20;
const COUNTER_BACK = 'rgba(0,0,0,0.5)';

const styles = StyleSheet.create({
  banner: { width: Lt.width, height: Lt.width },
  counter: {
    position: 'absolute',
    right: COUNTER_EDGE,
    bottom: COUNTER_EDGE,
    padding: Lt.pad,
    backgroundColor: COUNTER_BACK,
    borderRadius: COUNTER_RADIUS,
  },
  counterText: { color: Color.inverseTheme, fontSize: Lt.c16 },
});

export interface GoodsBannerProps {
  /** The banner pictures. */
  images: readonly string[];
}

/** The goods pictures in a square carousel as wide as the screen, with a counter of the one shown. */
export function GoodsBanner({ images }: GoodsBannerProps) {
  const [index, setIndex] = useState(0);
  // a later, shorter picture set must not leave the counter past its end
  const shown = Math.min(index, Math.max(images.length - 1, 0));
  return (
    <View style={styles.banner} testID="goods-banner">
      <Album images={images} alt="商品图片" resizeMode="cover" onChange={setIndex} />
      {images.length > 0 ? (
        <View style={styles.counter} pointerEvents="none">
          <Label
            style={styles.counterText}
            testID="goods-banner-counter"
          >{`${shown + 1}/${images.length}`}</Label>
        </View>
      ) : null}
    </View>
  );
}
