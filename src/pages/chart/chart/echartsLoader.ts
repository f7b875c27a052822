type EChartsCore = typeof import('echarts/core');

let runtime: Promise<EChartsCore> | undefined;

/** The chart library with the parts the app draws (lines, bars, grid, tooltip on canvas), loaded on first use. */
export function loadCharts(): Promise<EChartsCore> {
  runtime ??= Promise.all([import('echarts/core'), import('echarts/charts'), import('echarts/components'), import('echarts/renderers')])
    .then(([core, charts, components, renderers]) => {
      core.use([charts.LineChart, charts.BarChart, components.GridComponent, components.TooltipComponent, renderers.CanvasRenderer]);
      return core;
    })
    .catch((e: unknown) => {
      // A failed download may work the next time a chart is shown.
      runtime = undefined;
      throw e;
    });
  return runtime;
}
