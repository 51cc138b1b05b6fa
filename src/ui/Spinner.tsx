import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { describedAs, LOADING_LABEL } from './a11y';

/** The toolkit's spinning indicator, announced as "加载中" unless it is given a text of its own. */
export function Spinner({ accessibilityLabel = LOADING_LABEL, ...rest }: ActivityIndicatorProps) {
  return <ActivityIndicator {...describedAs(accessibilityLabel, undefined)} {...rest} />;
}
