import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { PayFlow, type PayFlowOptions, type PayFlowState } from './pay_flow';

export interface PayFlowHandle extends PayFlowState {
  payWeixin: () => void;
  payAlipay: () => void;
}

/**
 * The payment flow of one page (see pay_flow.ts): it registers with WeChat and listens to both
 * payment apps' results while the page is mounted, and stops with the page.
 */
export function usePayFlow(options: PayFlowOptions): PayFlowHandle {
  const [state, setState] = useState<PayFlowState>({ busy: false, confirming: false });
  const [flow] = useState(() => new PayFlow(setState));
  useLayoutEffect(() => {
    flow.setOptions(options);
  });
  useEffect(() => {
    flow.start();
    return () => flow.stop();
  }, [flow]);
  const payWeixin = useCallback(() => flow.pay('wechat'), [flow]);
  const payAlipay = useCallback(() => flow.pay('alipay'), [flow]);
  return { ...state, payWeixin, payAlipay };
}
