import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Color } from '../../core/helpers';
import { Net } from '../../core/Net';
import { Flist, type FlistContext, type FlistHandle } from '../../ui/Flist';
import { FlistHeadLine, ViewLine } from '../../ui/GoodsWidgets';
import { Nav } from '../../ui/Nav';
import { SegProjector } from '../../ui/SegProjector';
import { OrderRow, orderItemsOf, type OrderItem } from './orders/OrderRow';
import { PlatformBar } from './orders/PlatformBar';

const PAGE_SIZE = 10;
const STICKY_HEAD = [0];

/** The state tabs; the position is the `status` asked for: all, paid, settled. */
export const ORDER_STATES = Object.freeze(['全部', '已付款', '已结算'] as const);

interface Filter {
  /** the position of the platform button */
  devId: number;
  status: number;
}

function drawRow(item: OrderItem, index: number) {
  return <OrderRow item={item} testID={`order-${index}`} />;
}

/**
 * The user's commission orders (route "Order"), filtered by shopping platform and by state; a
 * new filter starts the list again from its first page at the top.
 */
export function Order() {
  const list = useRef<FlistHandle<OrderItem>>(null);
  // read by the page requests, which the list makes from its own callbacks
  const filter = useRef<Filter>({ devId: 0, status: 0 });
  const [devId, setDevId] = useState(0);

  const loadPage = useCallback((ctx: FlistContext<OrderItem>) => {
    const { devId: dev, status } = filter.current;
    Net.request('oder/myOder', { devId: dev, status, ...ctx.pagination }, { params: ctx }).then(
      (reply) => ctx.add(orderItemsOf(reply.data)),
      // the request layer has ended the list and said why
      () => undefined,
    );
  }, []);

  const reload = () => {
    list.current?.toTop();
    list.current?.refresh();
  };

  const onPlatform = (position: number) => {
    if (position === filter.current.devId) return;
    filter.current = { ...filter.current, devId: position };
    setDevId(position);
    reload();
  };

  // also told the start tab when the bar is made: the list asks for its first page itself
  const onState = (index: number) => {
    if (index === filter.current.status) return;
    filter.current = { ...filter.current, status: index };
    reload();
  };

  return (
    <View style={styles.page} testID="order">
      <Nav.StatusBar />
      <PlatformBar selected={devId} onSelect={onPlatform} />
      <View testID="order-states">
        <SegProjector fields={ORDER_STATES} onChange={onState} />
      </View>
      <Flist<OrderItem>
        style={styles.list}
        maxpp={PAGE_SIZE}
        onLoad={loadPage}
        onItem={drawRow}
        ListHeaderComponent={FlistHeadLine}
        stickyHeaderIndices={STICKY_HEAD}
        ItemSeparatorComponent={ViewLine}
        ref={list}
        testID="order-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  list: { flex: 1 },
});
