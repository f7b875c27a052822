/*
 * Mounts a canvas chart in a div. The first effect loads the chart library and creates the chart;
 * the second passes later options and sizes to it. Refs connect the two: `latest` carries the
 * newest props across the load, and `chart` stays undefined until the chart exists.
 */
import type { EChartsCoreOption, EChartsType } from 'echarts/core';
import { useEffect, useRef } from 'react';
import { L } from '../../../utils/L';
import { loadCharts } from './echartsLoader';

export interface EChartProps {
  option: EChartsCoreOption;
  width: number;
  height: number;
  testId?: string;
}

/** One canvas chart; the view is created once and later options are merged into it (with their animation). */
export function EChart({ option, width, height, testId = 'echart' }: EChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | undefined>(undefined);
  const latest = useRef({ option, width, height });
  latest.current = { option, width, height };

  useEffect(() => {
    let gone = false;
    loadCharts()
      .then((core) => {
        const el = host.current;
        // The component may unmount during the load; a chart created then would outlive the
        // cleanup, which has already run.
        if (gone || !el) return;
        const { option: o, width: w, height: h } = latest.current;
        const c = core.init(el, undefined, { renderer: 'canvas', width: w, height: h });
        c.setOption(o);
        chart.current = c;
        el.setAttribute('data-ready', 'true');
      })
      .catch((e: unknown) => L.log('图表加载失败', e instanceof Error ? e.message : e));
    return () => {
      gone = true;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    const c = chart.current;
    // While loading there is nothing to update; the load reads `latest` and so starts with these
    // props.
    if (!c) return;
    try {
      if (c.getWidth() !== width || c.getHeight() !== height) c.resize({ width, height });
      c.setOption(option);
    } catch (e) {
      L.log('图表更新失败', e instanceof Error ? e.message : e);
    }
  }, [option, width, height]);

  return <div ref={host} data-testid={testId} style={{ width, height }} />;
}
