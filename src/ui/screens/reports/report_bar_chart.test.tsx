/*
 * Renders the bar chart with a repeated label and a zero among its values, and checks that the
 * bars stay separate.
 */
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import ReportBarChart from './report_bar_chart';

it('gives every value its own bar, also under a label that repeats', () => {
  // jsdom lays nothing out: the chart is given the size a browser would measure.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    new DOMRect(0, 0, 400, 200),
  );
  const { container } = render(
    <div style={{ width: 400, height: 200 }}>
      <ReportBarChart
        labels={['7/3', '8/3', '7/3']}
        values={[5, 0, 9]}
        seriesLabel="Takings"
        layout="vertical"
        formatValue={String}
        height={200}
      />
    </div>,
  );
  const bars = [...container.querySelectorAll('.MuiBarChart-element')];
  expect(bars).toHaveLength(3);
  const x = bars.map((bar) => Number(bar.getAttribute('x')));
  // Were the band keyed by label, both '7/3' bars would share an x and leave 2 distinct positions;
  // keyed by 0, 1 and 2 they give 3.
  expect(new Set(x).size).toBe(3);
});
