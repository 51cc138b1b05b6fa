import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { GoodsAddress, RootParamList, SharePageParams } from '../../app/routes';
import { cSys } from '../../bridge/cSys';
import { Color, Lt } from '../../core/helpers';
import { replyPictures } from '../../core/reply';
import type { ShotView } from '../../platform/capture.types';
import { Images } from '../../ui/images';
import { Nav } from '../../ui/Nav';
import { Label } from '../../ui/Text';
import { ViewGoodsContentForShare } from '../goods/cells';
import { cHome } from '../goods/cHome';
import type { GoodsRecord } from '../goods/goods';
import { cShareInfo, eShare, type ShareKind, type ShotRecord } from './cShare';
import { multiShare } from './multiShare';
import { ShareAlbum, type ShareAlbumHandle } from './ShareAlbum';
import { ShareContent } from './ShareContent';
import { saveMany, shareMany } from './shareMany';
import { openSharePage } from './sharePage';
import type { SharePageSession } from './sharePage.types';
import type { ShareRecord } from './shareText';
import { isCaptureImage, type SelectEntry } from './selection';
import { shareOfGoods } from './shareOfGoods';
import { useFoundByAddress } from '../goods/detail/useFoundByAddress';
import { ViewShare, ViewShares } from './ViewShares';

const HEAD_TOP = 20;
const BAND_HEIGHT = 10;
const MANY_ROW_HEIGHT = 120;

interface SharePageSetup {
  kind: ShareKind;
  images: string[];
  data: ShareRecord;
  datas: ShareRecord[];
}

function toKind(value: unknown): ShareKind {
  return value === eShare.hotdaily || value === eShare.material ? value : eShare.detail;
}

function readParams(params: SharePageParams | undefined): SharePageSetup {
  return {
    kind: toKind(params?.eshare),
    images: replyPictures(params?.images),
    // records of replies: the fields the page draws are narrowed to their types
    data: cHome.narrowGoods({ ...params?.data }) as ShareRecord,
    datas: (params?.datas ?? []).map((record) => cHome.narrowGoods({ ...record }) as ShareRecord),
  };
}

/** One shot record per image; a poster the moments card captured is its plain captured form. */
function makeShots({ kind, images, datas }: SharePageSetup): ShotRecord[] {
  return images.map((_image, i) => {
    const shot = cShareInfo.empty();
    if (kind === eShare.hotdaily && datas[i]?.imageCombine) shot.imageShot = datas[i].imageCombine;
    return shot;
  });
}

/**
 * The share page (route "ShareTo"): pick images of a goods item or a moments entry, share them to
 * WeChat or QQ or save them, and copy the prepared text. Opened by its address, it first finds
 * its goods.
 */
export function ShareTo() {
  const { params } = useRoute<RouteProp<RootParamList, 'ShareTo'>>();
  const [found, setFound] = useState<SharePageParams | null>(null);
  if (params && 'goodId' in params && !found) return <FindingShare address={params} onFound={setFound} />;
  return <SharePage params={found ?? (params as SharePageParams | undefined)} />;
}

/** A goods share opened by its address while its goods is looked up; without it, back one step. */
function FindingShare({
  address,
  onFound,
}: {
  address: GoodsAddress;
  onFound: (p: SharePageParams) => void;
}) {
  useFoundByAddress(address, shareOfGoods, onFound);
  return (
    <View style={[styles.page, styles.finding]} testID="share-finding">
      <ActivityIndicator size="large" color={Color.theme} accessibilityLabel="加载中" />
    </View>
  );
}

function SharePage({ params }: { params: SharePageParams | undefined }) {
  const [setup] = useState(() => readParams(params));
  const { kind, images, data, datas } = setup;
  // the page's one shot record per image, kept (and filled in place) for its whole life
  const [initialShots] = useState(() => makeShots(setup));
  const shots = useRef(initialShots);
  const [single] = useState(() => new cShareInfo());
  const singleIndex = useRef(-1);
  const [count, setCount] = useState(0);
  const album = useRef<ShareAlbumHandle>(null);
  const session = useRef<SharePageSession | null>(null);

  useEffect(() => {
    cSys.checkWechatInstalled();
    cSys.checkQQInstalled();
    const opened = openSharePage(kind);
    session.current = opened;
    return () => opened.close();
  }, [kind]);

  const setUp = (target: cShareInfo, index: number, ref: ShotView | null, store: () => number) =>
    target.init({
      isCapture: isCaptureImage(kind, index),
      imageOri: images[index],
      shotRef: ref,
      shot: shots.current[index],
      onShot: (shot) => {
        shots.current[store()] = shot;
      },
    });

  const onSelect = (entry: SelectEntry) => {
    if (entry.selectsCount === 1) {
      singleIndex.current = entry.index;
      setUp(single, entry.index, entry.ref, () => singleIndex.current);
    }
    setCount(entry.selectsCount);
  };

  const onShotCombine = (index: number, path: string) => {
    shots.current[index].imageShot = path;
    session.current?.posterReady();
  };

  const selectedItems = () =>
    (album.current?.getSelects() ?? []).map(({ index, ref }) => ({
      index,
      info: setUp(new cShareInfo(), index, ref, () => index),
    }));

  let targets = null;
  if (count === 1) targets = <ViewShares info={single} />;
  else if (count > 1) {
    targets = (
      <View style={styles.many} testID="share-many">
        <ViewShare
          source={Images.fenxiang_qd}
          label={multiShare.label}
          onPress={() => void shareMany(selectedItems())}
        />
        <ViewShare source={Images.shouji} label="保存至本地" onPress={() => void saveMany(selectedItems())} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <ScrollView style={styles.scroll}>
        <Label style={styles.head}>选择分享图片</Label>
        <ShareAlbum
          ref={album}
          eshare={kind}
          images={images}
          data={data}
          datas={datas}
          onSelect={onSelect}
          onShotCombine={onShotCombine}
        />
        {kind === eShare.detail ? (
          <ViewGoodsContentForShare data={data as GoodsRecord} style={styles.goods} />
        ) : null}
        <View style={styles.band} />
        <ShareContent data={data} />
      </ScrollView>
      {targets}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  finding: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  head: { fontSize: Lt.c18, color: Color.c3, marginLeft: Lt.margin, marginTop: HEAD_TOP },
  goods: { marginHorizontal: Lt.margin },
  band: { height: BAND_HEIGHT, backgroundColor: Color.back, marginVertical: Lt.margin },
  many: {
    height: MANY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Color.inverseTheme,
  },
});
