import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Navigator } from '../../../app/Navigator';
import type { GoodsAddress, RootParamList, RouteRecord } from '../../../app/routes';
import { Color } from '../../../core/helpers';
import { Net, NET_GET, NET_NR } from '../../../core/Net';
import { cTemp } from '../../../core/session';
import { Images } from '../../../ui/images';
import { Nav } from '../../../ui/Nav';
import { Touch } from '../../../ui/Text';
import { cHome, eApp } from '../cHome';
import type { ConversionResult, GoodsRecord } from '../goods';
import { eShare } from '../../share/cShare';
import { openCoupon } from './couponJump';
import { Details } from './Details';
import { findGoods } from './goodsById';
import { useFoundByAddress } from './useFoundByAddress';
import { GoodsBottom } from './GoodsBottom';

const BACK_MARGIN = 20;
const BACK_TOP = 44;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  back: { position: 'absolute', left: BACK_MARGIN, top: BACK_TOP },
  finding: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

interface ImageSet {
  /** The main picture. */
  image: string;
  details: readonly string[];
  /** The banner list. */
  images: readonly string[];
}

/** The page's own copy: the route's record belongs to the screen that opened this one. */
function copyRecord(data: RouteRecord): GoodsRecord {
  return { ...data } as GoodsRecord;
}

/**
 * The goods detail (route "GoodsDetail"): the record the opening screen handed over or, for a
 * page opened by its address, the goods found by it.
 */
export function GoodsDetail() {
  const { params } = useRoute<RouteProp<RootParamList, 'GoodsDetail'>>();
  const [record, setRecord] = useState<GoodsRecord | null>(() =>
    'data' in params ? copyRecord(params.data) : null,
  );
  const navigation = useNavigation();
  const goodName = record?.goodName;
  // the browser's tab names the goods found, which its address may have named otherwise
  useLayoutEffect(() => {
    if (goodName) navigation.setOptions({ title: String(goodName) });
  }, [goodName, navigation]);
  if (record) return <GoodsPage record={record} />;
  return <FindingGoods address={params as GoodsAddress} onFound={setRecord} />;
}

/** A page opened by its address while its goods is looked up; without it, back one step. */
function FindingGoods({ address, onFound }: { address: GoodsAddress; onFound: (r: GoodsRecord) => void }) {
  useFoundByAddress(address, findGoods, onFound);
  return (
    <View style={styles.page} testID="goods-detail-finding">
      <View style={styles.finding}>
        <ActivityIndicator size="large" color={Color.theme} />
      </View>
      <BackButton />
    </View>
  );
}

function BackButton() {
  return (
    <Touch
      style={styles.back}
      onPress={() => Navigator.pop()}
      accessibilityRole="button"
      label="返回"
      testID="goods-detail-back"
    >
      <Image accessibilityIgnoresInvertColors source={Images.back_sp} />
    </Touch>
  );
}

/** The goods' rows, the coupon jump and the share; the first conversion is kept for the page's life. */
function GoodsPage({ record }: { record: GoodsRecord }) {
  const [set, setSet] = useState<ImageSet>(() => ({
    image: record.imgUrl || '',
    details: [''],
    images: [''],
  }));
  const current = useRef(set);
  useLayoutEffect(() => {
    current.current = set;
  });
  const conversion = useRef<Promise<ConversionResult> | null>(null);
  const opened = useRef(false);

  useEffect(() => {
    // once per page, even where effects run twice in development
    if (opened.current) return;
    opened.current = true;
    cHome.setImages(record, (_first, image, details, images) => setSet({ image, details, images }));
    // counts towards the daily browsing task of the points page; the answer says nothing to us
    const goodId = encodeURIComponent(String(record.goodId ?? ''));
    Net.request(`score/upVis?goodId=${goodId}`, null, { NET_GET, NET_NR }).catch(() => undefined);
  }, [record]);

  const convert = useCallback((): Promise<ConversionResult> => {
    if (!conversion.current) {
      const pending = cHome.toConver(record);
      conversion.current = pending;
      // a refused conversion is asked again on the next tap
      pending.catch(() => {
        if (conversion.current === pending) conversion.current = null;
      });
    }
    return conversion.current;
  }, [record]);

  const onCoupon = useCallback(() => {
    convert().then(
      (result) => openCoupon(eApp.idxs[record.appIdx], result),
      () => {
        // the request layer has told the user; nothing is opened
      },
    );
  }, [convert, record]);

  const onShare = useCallback(() => {
    convert().then(
      (result) =>
        Navigator.push('ShareTo', {
          images: current.current.images,
          eshare: eShare.detail,
          data: { ...record, ...result },
        }),
      () => {
        // the request layer has told the user; the share page is not opened
      },
    );
  }, [convert, record]);

  const onImage = useCallback(() => current.current.image, []);

  return (
    <View style={styles.page}>
      {/* the banner reaches the top edge; the bar's entry goes when the page does */}
      <Nav.StatusBar translucent />
      <Details data={record} images={set.images} details={set.details} onCoupon={onCoupon} />
      {cTemp.isApplying() ? null : (
        <GoodsBottom data={record} onBuy={onCoupon} onImage={onImage} onShare={onShare} />
      )}
      <BackButton />
    </View>
  );
}
