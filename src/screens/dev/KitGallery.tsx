import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { Color, Jpp, Lt } from '../../core/helpers';
import { onDemand } from '../../core/onDemand';
import { Area } from '../../ui/Area';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { FlistGoodsEmpty, FlistHeadLine, LabelGoodsTitle, ViewLine } from '../../ui/GoodsWidgets';
import { Images, ImagePt, KitImages, type ImageKey } from '../../ui/images';
import { Input } from '../../ui/Input';
import { Nav, NavTheme } from '../../ui/Nav';
import { OnDemand } from '../../ui/OnDemand';
import { showPermissionPurpose } from '../../ui/PermissionPurpose';
import { Cimage, Fimage } from '../../ui/RemoteImage';
import { ProjectorLR, SegProjector } from '../../ui/SegProjector';
import { Label } from '../../ui/Text';
import { ViewScale } from '../../ui/ViewScale';
import { VideoPlayerOnDemand } from '../help/videoOnDemand';
import { Picture } from '../../ui/Picture';

const BUTTONS = [
  'Round',
  'Border',
  'Pure',
  'Round2',
  'Border2',
  'Pure2',
  'Round1',
  'Border1',
  'Pure1',
] as const satisfies readonly (keyof typeof Button)[];

const INPUTS = [
  'Number',
  'NumberBorder',
  'NumberLine',
  'Default',
  'Border',
  'Line',
] as const satisfies readonly (keyof typeof Input)[];

const HOLD_MS = 2000;

function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <View style={styles.section} testID={`kit-${id}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function DialogButtons() {
  const actions: [string, () => void][] = [
    ['toast', () => Dialog.toast('这是一条提示')],
    ['三条 toast', () => ['第一条', '第二条', '第三条'].forEach((t) => Dialog.toast(t))],
    ['toast 记录', () => Dialog.toast({ code: 1, msg: 'ok' })],
    ['msg', () => Dialog.msg('点空白处关闭')],
    ['msg1', () => Dialog.msg1('操作成功')],
    ['msg1 保持', () => Dialog.msg1('新的版本', () => Dialog.toast('前往下载'), '前往下载', true)],
    [
      'msg2',
      () =>
        Dialog.msg2(
          '绑定微信后才可正常使用',
          () => Dialog.toast('确定'),
          () => Dialog.toast('取消'),
          '绑定微信',
        ),
    ],
    ['loading', () => Dialog.loading('加载中')],
    [
      'loading 模态',
      () => {
        Dialog.loading(true);
        setTimeout(() => Dialog.hiding(), HOLD_MS);
      },
    ],
    [
      'busy 转圈',
      () => {
        Dialog.retain(true);
        setTimeout(() => Dialog.release(), HOLD_MS);
      },
    ],
    [
      'busy 透明',
      () => {
        Dialog.retain(false);
        setTimeout(() => Dialog.release(), HOLD_MS);
      },
    ],
    [
      '连续两次跳转',
      () => {
        Navigator.push('Search');
        Navigator.push('History');
      },
    ],
    [
      '权限说明',
      () => {
        // as shown beside Android's storage prompt
        const hide = showPermissionPurpose('存储权限使用说明', '用于保存图片到相册');
        setTimeout(hide, HOLD_MS);
      },
    ],
    ['进入主页', () => Navigator.reset('PageMain')],
  ];
  return (
    <View style={styles.wrap}>
      {actions.map(([title, onPress]) => (
        <Button.Border2 key={title} title={title} onPress={onPress} style={styles.wrapItem} />
      ))}
    </View>
  );
}

const loadArea = onDemand(() => Area.load());

function AreaSample() {
  return (
    <OnDemand loader={loadArea} style={styles.noteBox}>
      {(provinces) => {
        const first = provinces[0];
        const provinceName = first ? Object.keys(first)[0] : '';
        const cities = first && provinceName ? first[provinceName] : [];
        const city = cities[0];
        const cityName = city ? Object.keys(city)[0] : '';
        const districts = city && cityName ? city[cityName] : [];
        return (
          <Label style={styles.note}>
            {`${provinces.length} 个省级地区 · ${provinceName} › ${cityName} › ${districts.slice(0, 3).join('、')}`}
          </Label>
        );
      }}
    </OnDemand>
  );
}

/** A section that breaks on its own button; mounted afresh by "重试", it is whole again. */
function Breakable() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('a section that cannot be drawn');
  return <Button.Border2 title="弄坏它" onPress={() => setBroken(true)} testID="kit-break" />;
}

/** The widget kit with sample data, for the team to look at. Only in builds that enable it. */
export function KitGallery() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="kit-gallery">
      <Section title="Button" id="buttons">
        <View style={styles.wrap}>
          {BUTTONS.map((name) => {
            const Member = Button[name];
            return <Member key={name} title={name} style={styles.wrapItem} />;
          })}
        </View>
        <Button.FlexBorder title="FlexBorder" />
        <Button.FlexPure title="FlexPure" />
      </Section>

      <Section title="Input" id="inputs">
        {INPUTS.map((name) => {
          const Member = Input[name];
          return <Member key={name} placeholder={name} style={styles.input} />;
        })}
      </Section>

      <Section title="Nav / NavTheme" id="nav">
        <View style={[Nav.style, styles.bar]}>
          <Nav.TouchBack onPress={() => Dialog.toast('返回')} />
          <Nav.TouchTitle title="标题" />
          <Nav.Touch title="按钮" onPress={() => Dialog.toast('按钮')} />
        </View>
        <View style={[NavTheme.style, styles.bar]}>
          <NavTheme.TouchBack onPress={() => Dialog.toast('返回')} />
          <NavTheme.TouchTitle title="我的团队" />
          <NavTheme.Touch title="提现记录" onPress={() => Dialog.toast('提现记录')} />
        </View>
      </Section>

      <Section title="Dialog / Navigator" id="dialog">
        <DialogButtons />
      </Section>

      <Section title="SegProjector / ProjectorLR" id="seg">
        <SegProjector fields={['精选', '女装', '美食', '数码']} onChange={() => undefined}>
          {['精选', '女装', '美食', '数码'].map((t) => (
            <Label key={t} style={styles.projected}>{`${t}的内容`}</Label>
          ))}
        </SegProjector>
        <View style={styles.themeBack}>
          <ProjectorLR fields={['今日', '昨日', '本月']} onChange={() => undefined} />
        </View>
      </Section>

      <Section title="LabelGoodsTitle" id="title">
        <View>
          <LabelGoodsTitle indent>
            夏季新款纯棉短袖T恤男士宽松百搭圆领体恤衫潮牌半袖上衣打底衫多色可选
          </LabelGoodsTitle>
          <Picture alt="" source={Images.taobao} style={styles.badge} />
        </View>
      </Section>

      <Section title="ViewScale 350 × 425, margin 10" id="scale">
        <ViewScale ipt={ImagePt.qdy_01} style={styles.scaled} testID="kit-viewscale">
          <Picture
            alt="引导页"
            source={Images.qdy_01}
            style={{ width: ImagePt.qdy_01.w, height: ImagePt.qdy_01.h }}
          />
        </ViewScale>
      </Section>

      <Section title="Cimage / Fimage" id="images-remote">
        <View style={styles.row}>
          <Cimage uri={Jpp.imageTemp} style={styles.thumb} alt="占位图" />
          {/* a picture that cannot be decoded: the placeholder shows */}
          <Cimage uri="data:image/png;base64,AAAA" style={styles.thumb} alt="无法显示的图片" />
          <Fimage style={styles.thumb} alt="没有地址的图片" />
          <Fimage uri={Jpp.imageTemp} style={styles.thumb} alt="占位图" />
        </View>
      </Section>

      <Section title="ErrorBoundary" id="boundary">
        <View style={styles.boundary}>
          <ErrorBoundary
            name="KitGallery"
            onBack={() => Navigator.pop()}
            onHome={() => Navigator.reset('PageAutoLogin')}
          >
            <Breakable />
          </ErrorBoundary>
        </View>
      </Section>

      {/* no route shows the stand-alone player: here it can be tried out */}
      <Section title="VideoPlayer" id="video">
        <VideoPlayerOnDemand />
      </Section>

      <Section title="FlistGoodsEmpty / FlistHeadLine / ViewLine" id="lines">
        <FlistHeadLine />
        <FlistGoodsEmpty />
        <ViewLine />
      </Section>

      <Section title="Area" id="area">
        <AreaSample />
      </Section>

      <Section title="Images" id="images">
        <View style={styles.wrap}>
          {(Object.keys(Images) as ImageKey[]).map((key) => (
            <View key={key} style={styles.cell}>
              <Picture alt={key} source={Images[key]} style={styles.cellImage} contentFit="contain" />
              <Text style={styles.cellName} numberOfLines={1}>
                {key}
              </Text>
            </View>
          ))}
          {(Object.keys(KitImages) as (keyof typeof KitImages)[]).map((key) => (
            <View key={key} style={[styles.cell, key === 'backWhite' && styles.darkCell]}>
              <Picture alt={key} source={KitImages[key]} style={styles.cellImage} contentFit="contain" />
              <Text style={styles.cellName}>{key}</Text>
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // as high as a phone screen's content, so the fallback shows as a screen shows it
  boundary: { height: 520 },
  page: { flex: 1, backgroundColor: Color.back },
  content: { paddingBottom: 40 },
  section: { backgroundColor: 'white', marginTop: Lt.margin, paddingVertical: Lt.pad },
  sectionTitle: { fontSize: Lt.c14, color: Color.c9, marginHorizontal: Lt.margin, marginBottom: Lt.pad },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  wrapItem: { margin: 5 },
  input: { marginHorizontal: Lt.margin, marginBottom: Lt.pad },
  bar: { alignItems: 'center', justifyContent: 'space-between', marginBottom: Lt.pad },
  projected: { padding: 20, textAlign: 'center', color: Color.c6 },
  scaled: { marginHorizontal: Lt.margin, backgroundColor: Color.theme },
  themeBack: { backgroundColor: Color.theme, marginTop: Lt.pad },
  badge: { position: 'absolute', left: Lt.margin, top: 3, width: 28, height: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  thumb: { width: 70, height: 70 },
  note: { marginHorizontal: Lt.margin, color: Color.c6, fontSize: Lt.c13 },
  noteBox: { minHeight: 0, alignItems: 'flex-start', marginHorizontal: Lt.margin },
  cell: { width: 70, alignItems: 'center', margin: 2, paddingVertical: 4 },
  darkCell: { backgroundColor: Color.c6 },
  cellImage: { width: 44, height: 44 },
  cellName: { fontSize: 9, color: Color.c9, marginTop: 2 },
});
