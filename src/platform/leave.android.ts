import { BackHandler } from 'react-native';

/** Android lets an app finish its own task: the user's "退出" ends it. */
export const leave = {
  possible: true,
  now(): void {
    BackHandler.exitApp();
  },
};
