// The competition page's row of view tabs. A tab bar lives as long as its set of views: when a load
// brings a view more or one fewer, a new bar with a controller of the new length takes its place;
// within one set, a selection made elsewhere (a load opening on another view) slides the indicator.
import { useEffect, useState } from 'react';
import { AppTabBar } from '../widgets/app_tab_bar.tsx';
import { TabController } from '../widgets/tab_controller.tsx';
import './view_tabs.css';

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
  // A view that is not offered selects the first tab, as the body then shows the first view.
  const index = Math.max(0, views.indexOf(current));
  const [ctrl] = useState(() => new TabController(views.length, index));
  useEffect(() => {
    if (ctrl.length === views.length && ctrl.index !== index) ctrl.animateTo(index);
  }, [ctrl, index, views.length]);
  return (
    <div className="zv-comp-tabs" data-testid="view-tabs">
      <AppTabBar tabs={labels} controller={ctrl} onTap={(i) => onSelect(views[i]!)} />
    </div>
  );
}
