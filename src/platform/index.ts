// The app's only door to the platform: screens import from here, never from a plugin.
import { installStandInDriver } from './stand_in';

export * from './alipay';
export * from './amap';
export * from './app';
export * from './clipboard';
export * from './device';
export type { Unsubscribe } from './emitter';
export * from './jpush';
export * from './network';
export * from './orientation';
export * from './preferences';
export * from './secure_storage';
export * from './splash_screen';
export * from './sqlite';
export * from './stand_in';
export * from './status_bar';
export * from './url_launcher';
export * from './wechat';
export type { StandInCall, StandInSource } from './call_log';

installStandInDriver();
