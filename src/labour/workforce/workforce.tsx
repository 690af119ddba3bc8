import { useMemo, type ComponentType } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { ChartView } from '../../controls/ChartView';
import { pageAsScreen, TabHost, type TabPageProps } from '../../controls/TabHost';
import { apiService } from '../../service';
import { useLoad } from '../../controls/useLoad';
import { PIE_HEIGHT, PIE_PAGES, pieOption, slicesOf, type PiePage } from './pies';

function makePiePage(page: PiePage): ComponentType<TabPageProps> {
  const load = () => apiService.getWorkByTypes({ groupby: page.groupby });
  function Pie(_: TabPageProps) {
    const { width } = useWindowDimensions();
    const loaded = useLoad(load);
    // nothing is drawn while waiting; after a failure the chart stays empty
    const option = useMemo(
      () =>
        loaded.state === 'pending' ? undefined : pieOption(page, slicesOf(page, loaded.state === 'value' ? loaded.value : loaded.state === 'empty' ? [] : undefined)),
      [loaded],
    );
    return (
      <View testID={`pie-${page.key}`}>
        <ChartView option={option} width={width} height={PIE_HEIGHT} testID={`pie-chart-${page.key}`} />
      </View>
    );
  }
  Pie.displayName = page.key;
  return Pie;
}

const PAGES = PIE_PAGES.map((p) => ({ ...p, page: makePiePage(p) }));

/** The workers on the job as pies by trade, age and region, one tab each. */
export const OnTheJobAnalysisScreen = TabHost({
  title: '在岗工人分析',
  tabs: PAGES.map((p) => ({ key: p.key, label: p.tab, page: p.page })),
});

/** Each page as a route of its own: the chart alone, without header or tabs. */
export const workforcePages = Object.fromEntries(PAGES.map((p) => [p.key, pageAsScreen(p.page)]));
