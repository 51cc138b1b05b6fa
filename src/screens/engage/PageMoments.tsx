import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { Color } from '../../core/helpers';
import { Net } from '../../core/Net';
import { Dialog } from '../../ui/Dialog';
import { Flist, type FlistContext } from '../../ui/Flist';
import { NavTheme, ProjectorLR } from '../../ui/kit';
import { cHome } from '../goods/cHome';
import type { GoodsRecord } from '../goods/goods';
import { isRecord } from '../../core/reply';
import { eShare } from '../share/cShare';
import { ViewHotDaily, ViewMoments } from './moments/cards';
import {
  toHotDailyPost,
  toMaterialPost,
  withoutLeadingTitle,
  type HotDailyPost,
  type MaterialPost,
} from './moments/posts';

const MOMENTS_FIELDS = Object.freeze(['每日爆款', '推广素材'] as const);

/** Opens the share page for a material post, with its pictures as they are. */
export function shareMaterial(post: MaterialPost): void {
  Navigator.push('ShareTo', {
    eshare: eShare.material,
    data: withoutLeadingTitle(post),
    images: post.content_Images,
  });
}

/**
 * Opens the share page for a daily-hot post once every goods has its conversion: goods that
 * already have a QR code (from the carousel) go as they are, with any poster it captured; the
 * others are converted together, each on a copy. A failed conversion opens nothing: the request
 * layer has said why.
 */
export async function shareHotDaily(post: HotDailyPost, datas: readonly GoodsRecord[]): Promise<void> {
  Dialog.retain(true);
  let converted: GoodsRecord[];
  try {
    converted = await Promise.all(
      datas.map(async (record) =>
        record.qrcode ? record : { ...record, ...(await cHome.toConver(record)) },
      ),
    );
  } catch {
    return;
  } finally {
    Dialog.release();
  }
  Navigator.push('ShareTo', {
    eshare: eShare.hotdaily,
    images: post.imageArray,
    data: withoutLeadingTitle(post),
    datas: converted,
  });
}

/**
 * Asks for one page of posts and hands the entries under `key` of the reply's `data` to the
 * list; a reply without them ends it. A failure has already ended the list in the request layer.
 */
function requestPosts<T>(
  ctx: FlistContext<T>,
  path: string,
  key: string,
  toPost: (row: Record<string, unknown>) => T,
): void {
  Net.request(path, { ...ctx.pagination }, { params: ctx }).then(
    (reply) => {
      const rows = isRecord(reply.data) ? reply.data[key] : undefined;
      ctx.add(Array.isArray(rows) ? rows.filter(isRecord).map(toPost) : undefined);
    },
    () => undefined,
  );
}

const loadHotDaily = (ctx: FlistContext<HotDailyPost>) =>
  requestPosts(ctx, 'other/friend', 'list', toHotDailyPost);
const loadMaterial = (ctx: FlistContext<MaterialPost>) =>
  requestPosts(ctx, 'other/dayGoods', 'pageData', toMaterialPost);

function drawHotDaily(post: HotDailyPost, index: number) {
  return (
    <ViewHotDaily
      title={post.titile}
      source={post.image}
      date={post.createtime}
      content={post.content}
      datas={post.dataArray}
      images={post.imageArray}
      onShare={(datas) => void shareHotDaily(post, datas)}
      testID={`moments-hot-${index}`}
    />
  );
}

function drawMaterial(post: MaterialPost, index: number) {
  return (
    <ViewMoments
      title={post.titile}
      source={post.image}
      date={post.createtime}
      content={post.content}
      images={post.content_Images}
      onPress={() => shareMaterial(post)}
      testID={`moments-material-${index}`}
    />
  );
}

/** The moments tab: ready-made posts of daily-hot goods and of promotion material to pass on. */
export function PageMoments() {
  return (
    <View style={styles.page}>
      <NavTheme.StateBar />
      <ProjectorLR fields={MOMENTS_FIELDS} barStyle={styles.bar} testID="moments-seg">
        <Flist<HotDailyPost>
          style={styles.list}
          onLoad={loadHotDaily}
          onItem={drawHotDaily}
          testID="moments-hot-list"
        />
        <Flist<MaterialPost>
          style={styles.list}
          onLoad={loadMaterial}
          onItem={drawMaterial}
          testID="moments-material-list"
        />
      </ProjectorLR>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
  bar: { backgroundColor: Color.theme },
  list: { backgroundColor: Color.back },
});
