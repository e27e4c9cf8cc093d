import { useLayoutEffect } from 'react';
import { Button, Dialog } from 'antd-mobile';
import { MyNavigator } from '../../navigator/my_navigator';
import { useRoute } from '../../navigator/navigator_host';
import './pay_dialogs.css';

// The two dialogs of a payment, each an overlay route of its own: the question after a hand-off
// ("是否支付成功？") and the confirmed payment ("支付成功"). A tap outside closes the dialog alone; the
// payment flow can close its own dialog through the handle, whatever lies above or below it.

export type PayDialogKind = 'ask' | 'success';

/** "leave": a button was tapped (the guest goes on to the tab shell); "replaced": the flow closed it. */
export type PayDialogResult = 'leave' | 'replaced';

export interface PayDialog {
  /** Closes this dialog (and nothing else); before it has mounted, as soon as it does. */
  close(result: PayDialogResult): void;
  /** Settles when the dialog closes: its result, or null for a tap outside or the back action. */
  readonly closed: Promise<PayDialogResult | null>;
}

/** Ties a dialog's route to its handle once the route is drawn. */
class DialogLink {
  private closer: ((result: PayDialogResult) => void) | null = null;
  private pending: PayDialogResult | null = null;

  attach(closer: (result: PayDialogResult) => void): () => void {
    this.closer = closer;
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) closer(pending);
    return () => {
      if (this.closer === closer) this.closer = null;
    };
  }

  close(result: PayDialogResult): void {
    if (this.closer) this.closer(result);
    else this.pending = result;
  }
}

function PayDialogRoute({ kind, link }: { kind: PayDialogKind; link: DialogLink }) {
  const route = useRoute();
  useLayoutEffect(() => link.attach((result) => route.close(result)), [link, route]);
  const leave = () => route.close('leave');

  const buttons =
    kind === 'ask' ? (
      <div className="pay-dialog-buttons">
        <Button className="pay-dialog-button is-grey" onClick={leave}>
          支付失败
        </Button>
        <Button className="pay-dialog-button is-green" onClick={leave}>
          支付成功
        </Button>
      </div>
    ) : (
      <div className="pay-dialog-buttons">
        <Button block className="pay-dialog-button is-green" onClick={leave}>
          查看我的订单
        </Button>
      </div>
    );

  return (
    <Dialog
      visible={route.visible}
      closeOnMaskClick
      onClose={() => route.close(null)}
      getContainer={null}
      className={`pay-dialog pay-dialog-${kind}`}
      title={kind === 'ask' ? '是否支付成功？' : '支付成功'}
      content={buttons}
    />
  );
}

/** Opens one of the payment dialogs over the current screen. */
export function openPayDialog(kind: PayDialogKind): PayDialog {
  const link = new DialogLink();
  const closed = MyNavigator.pushOverlay<PayDialogResult>(<PayDialogRoute kind={kind} link={link} />);
  return { closed, close: (result) => link.close(result) };
}
