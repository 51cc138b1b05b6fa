import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { Color, Lt } from '../../core/helpers';
import { Button } from '../../ui/Button';
import { Images } from '../../ui/images';
import { Nav } from '../../ui/Nav';
import { Picture } from '../../ui/Picture';
import { Label } from '../../ui/Text';

/**
 * An address of the web build that names no screen (route "NotFound"): an old or mistyped link.
 * It says so and leads to the home page; Back leads there too.
 */
export function NotFound() {
  return (
    <View style={styles.page} testID="not-found">
      <Nav.StatusBar />
      <Picture source={Images.wuneirong} style={styles.picture} alt="" />
      <Label style={styles.text}>您打开的地址没有对应的页面</Label>
      <Button.FlexPure title="返回首页" style={styles.home} onPress={() => Navigator.popToTop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.back },
  picture: { width: 160, height: 150, marginBottom: Lt.margin * 2 },
  text: { fontSize: Lt.c16, color: Color.c6, marginBottom: Lt.margin * 3 },
  home: { alignSelf: 'stretch' },
});
