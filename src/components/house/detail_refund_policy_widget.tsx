import { colors } from '../../config/normal_config';
import { TovoUtil } from '../../util/tovo_util';
import { w } from '../../util/screen_util';
import './detail_refund_policy_widget.css';

// The refund timeline: what a guest gets back when cancelling at each stage between booking and
// check-out. A fixed drawing 1000 × 260 design units, wider than the screen, scrolling sideways; the
// places of its parts are in the stylesheet.

/** The figures the timeline reads (a `RefundPolicyModel`). */
export interface RefundPolicyFigures {
  freeDay: string | null;
  liveBefor: string | null;
  liveAfter: string | null;
}

/** The texts of the drawing; a missing figure is empty text between its words and its unit. */
export function refundTimelineTexts(policy: RefundPolicyFigures | null | undefined) {
  return {
    tips: [
      '如取消订单，全额退款',
      `如取消订单，扣除房费的${policy?.liveBefor ?? ''}%`,
      `如取消订单，扣除剩余房费的${policy?.liveAfter ?? ''}%`,
    ],
    captions: ['预定成功', `入住日前${policy?.freeDay ?? ''}天12:00`, '入住当天', '离店日'],
  };
}

/** The node glyphs left to right; the third, the check-in day, in the brand colour. */
const NODE_COLORS = [colors.grey, colors.grey, colors.primary, colors.grey];

export function DetailRefundPolicyWidget({ policy }: { policy?: RefundPolicyFigures | null }) {
  const { tips, captions } = refundTimelineTexts(policy);
  return (
    <div className="refund-timeline" data-testid="refund-timeline">
      <div className="refund-canvas">
        <div className="refund-line" />
        {NODE_COLORS.map((color, i) => (
          <span key={`node-${i}`} className={`refund-node refund-node-${i}`}>
            {TovoUtil.icon('0xe811', { color, size: w(20) })}
          </span>
        ))}
        {tips.map((text, i) => (
          <div key={`tip-${i}`} className={`refund-tip refund-tip-${i}`}>
            {text}
          </div>
        ))}
        {tips.map((_text, i) => (
          <span key={`pointer-${i}`} className={`refund-pointer refund-pointer-${i}`} />
        ))}
        {captions.map((text, i) => (
          <div key={`caption-${i}`} className={`refund-caption refund-caption-${i}`}>
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
