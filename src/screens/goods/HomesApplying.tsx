/*
 * Puts the platform entries above the same category bar and pages the regular home page uses;
 * pressing an entry pushes "Apps" with that platform's index.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Navigator } from '../../app/Navigator';
import { Color } from '../../core/helpers';
import { hideLaunchPicture } from '../../platform/launch';
import { Nav } from '../../ui/kit';
import { TouchApps } from './home/TouchApps';
import { HomeCategories } from './Homes';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.back },
});

/** The home page of review mode: the platform entries and the categories, nothing else. */
export function HomesApplying() {
  useEffect(() => {
    // The regular page hides the picture inside its clipboard hook, which is not used here.
    hideLaunchPicture();
  }, []);
  return (
    <View style={styles.page}>
      <Nav.StateBar />
      <TouchApps onAppIdx={(appIdx) => Navigator.push('Apps', { appIdx })} />
      <HomeCategories />
    </View>
  );
}
