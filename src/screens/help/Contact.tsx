/*
 * Shows the logo, the app name with its version, fixed company details and a picture whose address
 * is requested once when the page mounts. All but the picture comes from constants, so the page
 * draws at once and stays complete without a reply. The reply passes through `pictureOf` into
 * state, which redraws the page.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Color, Jpp, Lt } from '../../core/helpers';
import { Net, NET_GET, NET_NT, NET_RI } from '../../core/Net';
import { Build } from '../../core/session';
import { Images } from '../../ui/images';
import { Nav } from '../../ui/Nav';
import { Fimage } from '../../ui/RemoteImage';
import { Label } from '../../ui/Text';
import { INDENT } from './records';
import { Picture } from '../../ui/Picture';

/** Who runs the service and how to reach them. */
export const COMPANY = Object.freeze({
  intro:
    '杭州可维拉网络科技有限公司成立于2019年，专注于电商导购与社交分享服务。' +
    `旗下${Jpp.gameName}汇集淘宝、天猫、京东、拼多多四大平台的优惠券，让用户购物更省钱，` +
    '分享好物还能获得佣金。我们坚持合规经营、保护用户隐私，竭诚为每一位用户提供优质服务。',
  address: '浙江省杭州市余杭区文一西路998号海创园5号楼3层',
  contact: '陈先生 0571-86012345',
  icp: '浙ICP备20190001号-1',
} as const);

/**
 * A quarter of the width, but at least 100: a width of 360 gives 90 and so 100, a width of 480
 * gives 120. Both sides are computed once, when the module loads.
 */
const LOGO_SIDE = Math.max(Jpp.width / 4, 100);
const PICTURE_SIDE = Math.max(Jpp.width / 2, 180);

/** The address of the contact picture in a reply; empty for anything else. */
function pictureOf(data: unknown): string {
  // The reply's data is untyped, so anything but a string counts as no picture.
  return typeof data === 'string' ? data : '';
}

/** Who runs the service (route "Contact"), with the build's version and the contact picture. */
export function Contact() {
  const [picture, setPicture] = useState('');

  useEffect(() => {
    let live = true;
    Net.request('advice/contact', null, { NET_GET, NET_NT, NET_RI }).then(
      (reply) => {
        // A reply may arrive after the page has closed; the cleanup below clears `live`, and the
        // late address is then dropped.
        if (live) setPicture(pictureOf(reply.data));
      },
      // the picture stays empty
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // An empty address reaches `Fimage` as undefined, not as an empty `uri`. The picture's fixed
  // size keeps its room from the start.
  return (
    <View style={styles.page}>
      <Nav.StatusBar />
      <ScrollView contentContainerStyle={styles.content} testID="contact-page">
        <Picture alt="" source={Images.logo} style={styles.logo} testID="contact-logo" />
        <Label style={styles.name} testID="contact-version">{`${Jpp.gameName} ${Build.versionName}`}</Label>
        <Label style={styles.intro} testID="contact-intro">{`${INDENT} ${COMPANY.intro}`}</Label>
        <Label style={styles.line}>{`地址: ${COMPANY.address}`}</Label>
        <Label style={styles.line}>{`联系人：${COMPANY.contact}`}</Label>
        <Label style={styles.line}>{COMPANY.icp}</Label>
        <Fimage uri={picture || undefined} style={styles.picture} alt="" testID="contact-picture" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.inverseTheme },
  content: { alignItems: 'center', padding: Lt.margin * 2 },
  logo: { width: LOGO_SIDE, height: LOGO_SIDE, borderRadius: Lt.radius },
  name: { fontSize: Lt.c18, color: Color.c9, marginVertical: Lt.margin },
  intro: { alignSelf: 'stretch', fontSize: Lt.c16, color: Color.c3, lineHeight: Lt.c16 * 1.6 },
  line: { fontSize: Lt.c14, color: Color.c9, marginTop: Lt.pad, textAlign: 'center' },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE, marginTop: Lt.margin * 2 },
});
