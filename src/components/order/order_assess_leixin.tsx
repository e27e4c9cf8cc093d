import { OrderAssessLeixinModel } from '../../model/order/order_assess_leixing_model';
import './order_assess_leixin.css';

// The trip types of the review form: seven chips, any number ticked, kept in the order ticked.

export const ASSESS_LEIXIN: readonly OrderAssessLeixinModel[] = [
  new OrderAssessLeixinModel(1, '商务出差'),
  new OrderAssessLeixinModel(2, '朋友出游'),
  new OrderAssessLeixinModel(3, '情侣出游'),
  new OrderAssessLeixinModel(4, '独自旅行'),
  new OrderAssessLeixinModel(5, '代人预定'),
  new OrderAssessLeixinModel(6, '家庭亲子'),
  new OrderAssessLeixinModel(7, '其他'),
];

/** Ticks `id` at the end of the list, or unticks it when it is there. */
export function toggleLeixin(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export function OrderAssessLeixin({
  selected,
  onToggle,
}: {
  selected: readonly number[];
  onToggle: (id: number) => void;
}) {
  return (
    <div className="order-assess-leixin">
      <span className="order-assess-leixin-caption">出游类型:</span>
      <div className="order-assess-leixin-chips">
        {ASSESS_LEIXIN.map((m) => {
          const id = m.id ?? 0;
          const on = selected.includes(id);
          return (
            <button
              key={id}
              type="button"
              aria-pressed={on}
              className={on ? 'order-assess-chip is-on' : 'order-assess-chip'}
              onClick={() => onToggle(id)}
            >
              {m.name ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
}
