import { html, svg, type TemplateResult } from 'lit-html';

/** One point of the chart: its value and the label of its place on the axis. */
export type ChartPoint = { readonly value: number; readonly label: string };

const WIDTH = 320;
const HEIGHT = 150;
const LEFT = 34;
const RIGHT = 10;
const TOP = 10;
const BOTTOM = 24;

/** Where each point is drawn, in the chart's own units. */
export function chartPositions(points: readonly ChartPoint[]): { x: number; y: number }[] {
  const values = points.map((point) => point.value);
  const [low, high] = valueRange(values);
  const span = WIDTH - LEFT - RIGHT;
  const step = points.length > 1 ? span / (points.length - 1) : 0;
  return values.map((value, index) => ({
    x: LEFT + (points.length > 1 ? index * step : span / 2),
    y: TOP + ((high - value) / (high - low)) * (HEIGHT - TOP - BOTTOM),
  }));
}

// A flat line sits in the middle rather than on an edge; the axis starts at a round ten.
function valueRange(values: readonly number[]): [number, number] {
  if (values.length === 0) return [0, 1];
  const low = Math.floor(Math.min(...values) / 10) * 10;
  const high = Math.ceil(Math.max(...values) / 10) * 10;
  return high === low ? [low - 10, high + 10] : [low, high];
}

/**
 * A line chart of values over time, drawn in SVG to the width it is given; the labels of the
 * first, middle and last point stand on the axis. `describedBy` names the element that says in
 * words what the chart shows, which is what a screen reader reads in its place.
 */
export function lineChart(points: readonly ChartPoint[], title: string, describedBy: string): TemplateResult {
  const positions = chartPositions(points);
  const [low, high] = valueRange(points.map((point) => point.value));
  const line = positions.map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
  const labelled = new Set([0, Math.floor((points.length - 1) / 2), points.length - 1]);
  const axisY = HEIGHT - BOTTOM;
  return html`<svg
    class="line-chart"
    viewBox="0 0 ${WIDTH} ${HEIGHT}"
    role="img"
    aria-label=${title}
    aria-describedby=${describedBy}
  >
    <line class="chart-axis" x1=${LEFT} y1=${axisY} x2=${WIDTH - RIGHT} y2=${axisY}></line>
    <line class="chart-axis" x1=${LEFT} y1=${TOP} x2=${LEFT} y2=${axisY}></line>
    <text class="chart-tick" x=${LEFT - 4} y=${TOP + 4} text-anchor="end">${high}</text>
    <text class="chart-tick" x=${LEFT - 4} y=${axisY} text-anchor="end">${low}</text>
    ${points.length > 1 ? svg`<polyline class="chart-line" points=${line}></polyline>` : ''}
    ${positions.map(
      ({ x, y }, index) => svg`<circle class="chart-point" cx=${x.toFixed(1)} cy=${y.toFixed(1)} r="3"
        data-value=${points[index]?.value ?? 0}></circle>`,
    )}
    ${positions.map(({ x }, index) =>
      labelled.has(index)
        ? svg`<text class="chart-tick" x=${x.toFixed(1)} y=${HEIGHT - 6}
            text-anchor=${index === 0 && points.length > 1 ? 'start' : index === points.length - 1 && points.length > 1 ? 'end' : 'middle'}
          >${points[index]?.label ?? ''}</text>`
        : '',
    )}
  </svg>`;
}
