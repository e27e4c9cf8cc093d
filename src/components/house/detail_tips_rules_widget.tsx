import type { ReactNode } from 'react';
import { FadeRoute } from '../../navigator/fade_route';
import { MyNavigator } from '../../navigator/my_navigator';
import { useRoute } from '../../navigator/navigator_host';
import { w } from '../../util/screen_util';
import { MaterialIcon } from '../material_icon';
import { TitleBar } from '../title_bar';
import './detail_tips_rules_widget.css';

// The full-screen pages of the detail screens that a close cross dismisses: the house rules and the
// facilities list share their frame.

export const GUEST_RULES_TEXT =
  '禾栖网为您提供个人房源。当您入住时，您住的是别人的家，请爱护房屋和物品，保持室内卫生整洁。';

/** A full-screen page: a title bar with a close cross, then a padded scrolling body. */
export function DetailFullPage({
  title,
  className,
  children,
}: {
  title: string;
  className: string;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div className={`screen detail-full-page ${className}`}>
      <TitleBar
        title={title}
        left={
          <button type="button" className="title-bar-button" aria-label="关闭" onClick={() => route.close()}>
            <MaterialIcon name="close" size={w(40)} color="#fff" />
          </button>
        }
      />
      <div className="screen-body detail-full-page-body">{children}</div>
    </div>
  );
}

/** "房客守则": the standard rules and, when given, a listing's other check-in tips (as text). */
export function DetailTipsRulesWidget({ tips }: { tips?: string | null }) {
  return (
    <DetailFullPage title="房客守则" className="detail-tips-rules">
      <p className="detail-tips-text">{GUEST_RULES_TEXT}</p>
      {tips !== undefined && tips !== null && tips !== '' && (
        <>
          <h3 className="detail-tips-heading">其他入住提示</h3>
          <p className="detail-tips-text">{tips}</p>
        </>
      )}
    </DetailFullPage>
  );
}

/** Opens the house rules; resolves when they close. */
export async function openTipsRules(tips: string | null = ''): Promise<void> {
  await MyNavigator.pushRoute(new FadeRoute(<DetailTipsRulesWidget tips={tips} />));
}
