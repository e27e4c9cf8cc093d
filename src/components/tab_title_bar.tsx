import { TitleBar } from './title_bar';

/** The title bar of a tab screen (no back arrow: tabs are the bottom of the stack). */
export function TabTitleBar({ title }: { title: string }) {
  return <TitleBar className="tab-title-bar" title={title} height={80} />;
}
