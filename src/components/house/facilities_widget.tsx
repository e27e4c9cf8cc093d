import { FadeRoute } from '../../navigator/fade_route';
import { MyNavigator } from '../../navigator/my_navigator';
import { w } from '../../util/screen_util';
import { DetailFullPage } from './detail_tips_rules_widget';
import { FacilityDisc } from './facility_glyph';
import './facilities_widget.css';

// "设施服务": every facility group of a listing with a glyph per facility. A group without
// facilities is left out.

/** One facility as the page reads it. */
export interface FacilityEntry {
  name: string | null;
  icon2: string | null;
}

/** One named group of facilities. */
export interface FacilityGroup {
  name: string | null;
  facilities: readonly FacilityEntry[] | null;
}

export function FacilitiesWidget({ list }: { list: readonly FacilityGroup[] }) {
  const groups = list.filter((g) => g.facilities && g.facilities.length > 0);
  return (
    <DetailFullPage title="设施服务" className="facilities-page">
      {groups.map((group, gi) => (
        <section key={gi} className="facilities-group">
          <h3 className="facilities-title">{group.name ?? ''}</h3>
          <div className="facilities-main">
            {(group.facilities ?? []).map((f, i) => (
              <div key={i} className="facilities-item">
                <FacilityDisc icon2={f.icon2} size={w(40)} className="facilities-disc" />
                <span className="facilities-name text-one-line">{f.name ?? ''}</span>
              </div>
            ))}
          </div>
        </section>
      ))}
    </DetailFullPage>
  );
}

/** Opens the facilities page; resolves when it closes. */
export async function openFacilities(list: readonly FacilityGroup[]): Promise<void> {
  await MyNavigator.pushRoute(new FadeRoute(<FacilitiesWidget list={list} />));
}
