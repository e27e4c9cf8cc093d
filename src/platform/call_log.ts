// What the stand-ins and the web forms were asked to do, in order. Read by tests (unit and e2e).

export type StandInSource = 'amap' | 'jpush' | 'wechat' | 'alipay' | 'url' | 'app' | 'clipboard';

export interface StandInCall {
  sdk: StandInSource;
  method: string;
  args: unknown[];
}

export const standInCalls: StandInCall[] = [];

export function recordCall(sdk: StandInSource, method: string, ...args: unknown[]): void {
  standInCalls.push({ sdk, method, args });
}

export function clearCalls(): void {
  standInCalls.length = 0;
}
