import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Lt } from '../../../core/helpers';
import { NET_GET, NET_NR, Net } from '../../../core/Net';
import { Flist, type FlistContext } from '../../../ui/Flist';
import { TouchGoodsHotCake } from '../cells';
import { eApp } from '../cHome';
import type { GoodsRecord } from '../goods';
import { goodsOf } from './goodsPage';

const CAKE_WIDTH = 320;
const CAKE_SIDE = 135;
const CAKE_SPACE = 5;
/** A card's height: the picture, the card's inner spacing and its border. */
const CAKE_HEIGHT = CAKE_SIDE + 2 * CAKE_SPACE + 2;
/** Cells revealed at a time. */
const SHOWN = 2;
/** The hot cakes are the goods of the home platform, Tmall. */
const CAKE_APP_IDX = eApp.rdxs[eApp.HOME];

const styles = StyleSheet.create({
  strip: { paddingHorizontal: Lt.pad },
  cake: { width: CAKE_WIDTH, marginHorizontal: CAKE_SPACE },
});

function drawCake(item: GoodsRecord) {
  return <TouchGoodsHotCake data={item} wh={CAKE_SIDE} style={styles.cake} />;
}

/** The hot-cake strip: one page of goods, side by side. */
export const ViewHotCakes = memo(function ViewHotCakes() {
  const { width } = useWindowDimensions();
  // the strip keeps a card's height from the start: the rows below it do not move when the goods come
  const style = useMemo(() => ({ width, minHeight: CAKE_HEIGHT }), [width]);
  // the strip is requested once: a pull on it shows the same page again
  const loaded = useRef<readonly GoodsRecord[] | null>(null);

  const onLoad = useCallback((ctx: FlistContext<GoodsRecord>) => {
    // the strip holds one page: every later load ends it
    if (ctx.page > 0) {
      ctx.add();
      return;
    }
    if (loaded.current) {
      ctx.add(loaded.current);
      return;
    }
    Net.request(`taobao/opt?opt=5&${ctx.pageStr}`, null, { NET_GET, NET_NR, params: ctx }).then(
      (reply) => {
        const goods = goodsOf(reply, CAKE_APP_IDX);
        if (goods && goods.length > 0) loaded.current = goods;
        ctx.add(goods);
      },
      () => {
        // the request layer has ended the strip (and told a refusal)
      },
    );
  }, []);

  return (
    <Flist<GoodsRecord>
      horizontal
      showsHorizontalScrollIndicator={false}
      countpp={SHOWN}
      endStr=""
      style={style}
      contentContainerStyle={styles.strip}
      onLoad={onLoad}
      onItem={drawCake}
      testID="home-hotcakes"
    />
  );
});
