import { useState } from 'react';
import { AppbarWidget } from '../../components/appbar_widget';
import { MealVoucherEntry, mealHeader } from '../../components/view/meal_voucher_entry';
import { Grey, ViewInfoCard, ViewInfoLine } from '../../components/view/view_info_card';
import type {
  VReceptionMealPageModel,
  VReceptionMealsModel,
} from '../../model/view/v_reception_meal_page_model';
import './view_reception_meal_page.css';

// "就餐券" of a shared link: the stay and its guest, then one entry per meal voucher and, when the
// server sends one, an entry whose code serves for all of them at once. One entry is open at a time;
// tapping the open one closes it. Without a voucher the page says so and shows no combined code.

function MealInfo({ model }: { model: VReceptionMealPageModel }) {
  const reception = model.reception;
  return (
    <ViewInfoCard>
      <ViewInfoLine>{reception?.htTitle ?? ''}</ViewInfoLine>
      <ViewInfoLine label="入住日期: ">{reception?.dateLive ?? ''}</ViewInfoLine>
      <ViewInfoLine label="离店日期: ">
        {reception?.dateLeave ?? ''}
        <Grey>{` [共${reception?.days ?? 0}晚]`}</Grey>
      </ViewInfoLine>
      <ViewInfoLine label="入住人: ">{model.ruzhuren ?? ''}</ViewInfoLine>
    </ViewInfoCard>
  );
}

interface MealsProps {
  meals: readonly VReceptionMealsModel[];
  qrcodeAll: VReceptionMealsModel | null;
  mapTitle: string;
}

function Meals({ meals, qrcodeAll, mapTitle }: MealsProps) {
  // The open entry's number; 0 when none is open.
  const [opened, setOpened] = useState(0);
  const toggle = (number: number) => setOpened((current) => (current === number ? 0 : number));
  const entry = (meal: VReceptionMealsModel, number: number, header: ReturnType<typeof mealHeader>) => (
    <MealVoucherEntry
      key={number}
      meal={meal}
      number={number}
      header={header}
      open={opened === number}
      onToggle={toggle}
      mapTitle={mapTitle}
    />
  );
  return (
    <ViewInfoCard className="view-meals">
      {meals.map((meal, i) => entry(meal, i + 1, mealHeader(meal, i + 1)))}
      {qrcodeAll && entry(qrcodeAll, meals.length + 1, `${meals.length}张餐券同时使用`)}
    </ViewInfoCard>
  );
}

export function ViewReceptionMealPage({ model }: { model: VReceptionMealPageModel }) {
  const meals = model.meals ?? [];
  return (
    <div className="screen view-reception-meal">
      <AppbarWidget title="就餐券" />
      <div className="screen-body view-reception-meal-body">
        <MealInfo model={model} />
        {meals.length > 0 ? (
          <Meals meals={meals} qrcodeAll={model.qrcodeAll} mapTitle={model.reception?.htTitle ?? ''} />
        ) : (
          <div className="view-meal-none">今日无餐券可用</div>
        )}
      </div>
    </div>
  );
}
