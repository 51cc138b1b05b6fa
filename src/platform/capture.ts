import { captureRef } from 'react-native-view-shot';

import type { CaptureView } from './capture.types';

/** The phone renders the native view itself, into any of the three result kinds. */
export const captureView: CaptureView = (view, { result, quality }) =>
  captureRef(view, { format: 'jpg', quality, result });
