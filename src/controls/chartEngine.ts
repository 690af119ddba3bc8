import { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { echartsWith } from './echartsCore';

/** echarts' `init` with the app's chart parts and the react-native-svg renderer. */
export const init = echartsWith(SVGRenderer);
