/*
 * Shows short toasts and a two-button confirm dialog through antd-mobile. The dialog has two
 * hosts: an overlay route when the app's navigator is mounted, otherwise a dialog opened directly.
 * Both render the same body and give it their own way to close. The buttons only pass that close
 * function to the caller's callback, so the callback decides when the dialog goes away.
 */
import type { CSSProperties } from 'react';
import { Dialog, Toast } from 'antd-mobile';
import { GlobalConfig } from '../config/global_config';
import { MyNavigator } from '../navigator/my_navigator';
import { useRoute } from '../navigator/navigator_host';
import { platform } from '../platform/device';
import type { AlertOptions } from './tovo_util';

// The toast and the two-button confirm dialog of TovoUtil, loaded on their first use.

function AlertBody({
  text,
  textSize = 28,
  btnSize = 28,
  okCallback,
  cancelCallback,
  close,
}: AlertOptions & { close: () => void }) {
  // React adds no "px" to custom properties, so the stylesheet receives a bare 28 and has to
  // supply the unit. The cast is there because CSSProperties does not list these names.
  const sizes = { '--alert-text-size': textSize, '--alert-button-size': btnSize } as CSSProperties;
  return (
    <div className="tovo-alert-body" style={sizes}>
      <div className="tovo-alert-text">{text}</div>
      <div className="tovo-alert-buttons">
        <button type="button" className="tovo-alert-button" onClick={() => cancelCallback?.(close)}>
          取消
        </button>
        <button type="button" className="tovo-alert-button is-ok" onClick={() => okCallback?.(close)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Visibility belongs to the route: a tap on the mask and the body's close both go through
 * route.close(), and the dialog keeps no state of its own.
 */
function AlertRoute(options: AlertOptions) {
  const route = useRoute();
  return (
    <Dialog
      visible={route.visible}
      closeOnMaskClick
      onClose={() => route.close()}
      className="tovo-alert"
      getContainer={null}
      content={<AlertBody {...options} close={() => route.close()} />}
    />
  );
}

export function showToast(text: string): void {
  Toast.show({
    content: text,
    position: 'center',
    duration: platform() === 'ios' ? 1000 : 3500,
    maskClassName: 'tovo-toast',
  });
}

export function alert(options: AlertOptions): Promise<void> {
  if (GlobalConfig.navigatorKey.current) {
    return MyNavigator.pushOverlay(<AlertRoute {...options} />).then(() => undefined);
  }
  // Without the app's navigator: antd-mobile's own dialog layer. It completes as it starts to close
  // (a callback's close, or a tap outside), not when its fade-out ends.
  return new Promise<void>((resolve) => {
    // The body's close uses handler before this assignment reads as finished, which works because
    // it runs on a later click, after show has returned.
    const handler = Dialog.show({
      closeOnMaskClick: true,
      className: 'tovo-alert',
      onClose: resolve,
      content: (
        <AlertBody
          {...options}
          close={() => {
            handler.close();
            // The promise may already be settled through onClose; a second resolve then has no
            // effect.
            resolve();
          }}
        />
      ),
    });
  });
}
