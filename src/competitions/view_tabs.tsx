// TEMPORARY stand-in until its issue builds the page's view tabs: the app's tab bar, one tab per
// view, a fresh controller whenever the set of views changes.
import { useEffect, useState } from 'react';
import { AppTabBar } from '../widgets/app_tab_bar.tsx';
import { TabController } from '../widgets/tab_controller.tsx';

export interface ViewTabsProps {
  views: readonly string[];
  current: string;
  labels: readonly string[];
  onSelect: (view: string) => void;
}

export function ViewTabs(props: ViewTabsProps) {
  return <Tabs key={props.views.join(',')} {...props} />;
}

function Tabs({ views, current, labels, onSelect }: ViewTabsProps) {
  const index = Math.max(0, views.indexOf(current));
  const [ctrl] = useState(() => new TabController(views.length, index));
  useEffect(() => {
    if (ctrl.index !== index) ctrl.animateTo(index);
  }, [ctrl, index]);
  return <AppTabBar tabs={labels} controller={ctrl} onTap={(i) => onSelect(views[i]!)} />;
}
