import { NativeModules } from 'react-native';

import { hostError, type UModules } from './host.types';

type NativeUModules = Partial<UModules>;

function native(): NativeUModules | undefined {
  return NativeModules.uModules as NativeUModules | undefined;
}

function call<K extends keyof UModules>(name: K): UModules[K] {
  return ((...args: never[]) => {
    const fn = native()?.[name] as ((...a: never[]) => Promise<never>) | undefined;
    if (!fn) return Promise.reject(hostError(`the app shell has no uModules.${name}`, 'E_NO_MODULE'));
    return fn(...args);
  }) as UModules[K];
}

/** The general module of our own app shell, bound by name. */
export const uModules: UModules = {
  getBuildType: call('getBuildType'),
  getVersionName: call('getVersionName'),
  shareImages: call('shareImages'),
};
