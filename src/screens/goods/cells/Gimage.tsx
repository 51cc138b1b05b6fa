import { memo, useEffect, useState } from 'react';

import { replyPicture, replyText } from '../../../core/reply';
import { Cimage, type CimageProps } from '../../../ui/kit';
import { cHome } from '../cHome';
import type { GoodsId, GoodsRecord } from '../goods';

/**
 * Picture requests under way, by goods id: the cells of one goods item that are drawn while its
 * pictures are being fetched share one request.
 */
const pending = new Map<string, Promise<string>>();

function idOf(goodId: GoodsId | null | undefined): string {
  return goodId === null || goodId === undefined ? '' : String(goodId);
}

function cachedPicture(goodId: GoodsId | null | undefined): string {
  return replyPicture(cHome.getImages(goodId)?.[0]);
}

function fetchPicture(record: GoodsRecord, id: string): Promise<string> {
  let request = pending.get(id);
  if (!request) {
    request = cHome.fetImages(record).then((pictures) => replyPicture(pictures[0]));
    pending.set(id, request);
    // a failed request is not kept: a cell drawn later asks again
    const done = () => {
      pending.delete(id);
    };
    request.then(done, done);
  }
  return request;
}

export interface GimageProps extends Omit<CimageProps, 'uri' | 'alt'> {
  /** The goods record whose picture is shown. */
  data: GoodsRecord;
  /** The picture's text for screen readers: the goods title unless given. */
  alt?: string;
}

/**
 * The goods picture. A record without one shows the first detail picture: from the picture cache
 * when that goods' pictures were fetched before, else fetched once (quietly).
 */
export const Gimage = memo(function Gimage({ data, alt, ...rest }: GimageProps) {
  // a record made elsewhere than by `cHome` may carry its picture field as it came
  const own = replyPicture(data.imgUrl);
  const id = idOf(data.goodId);
  const cached = own ? '' : cachedPicture(data.goodId);
  // the picture fetched for one goods id; a record of another goods does not show it
  const [fetched, setFetched] = useState<{ id: string; uri: string } | null>(null);
  const missing = !own && !cached && id !== '';

  useEffect(() => {
    if (!missing) return;
    let live = true;
    fetchPicture(data, id).then(
      (uri) => {
        if (live) setFetched({ id, uri });
      },
      () => {
        // a failed fetch leaves the picture empty
      },
    );
    return () => {
      live = false;
    };
  }, [missing, id, data]);

  const uri = own || cached || (fetched !== null && fetched.id === id ? fetched.uri : '');
  return <Cimage {...rest} alt={alt ?? replyText(data.goodName)} uri={uri} />;
});
