import type { ChartData, ChartOptions } from 'chart.js'
import type { SizeFigure } from '../../player/statistics'

/** The look of both statistics charts. Axis titles and series names are English in every language. */

export const BAR_COLOUR = 'rgba(40,75,99,0.9)'
export const GRID_COLOUR = 'rgba(100,100,100,0.7)'

/** Tick labels and axis titles: white on a dark system theme, black otherwise. */
export function chartTextColour(prefersDark: boolean): string {
  return prefersDark ? '#fff' : '#000'
}

export function barChartOptions(valueAxisTitle: string, textColour: string): ChartOptions<'bar'> {
  return {
    responsive: true,
    maintainAspectRatio: true,
    // No interaction at all: no hover, no tooltips.
    events: [],
    plugins: {
      legend: { display: false },
      title: { display: false },
      tooltip: { enabled: false },
    },
    elements: { bar: { borderRadius: 10 } },
    scales: {
      x: {
        type: 'category',
        title: { display: true, text: 'Size', color: textColour },
        grid: { display: false },
        ticks: { color: textColour },
      },
      y: {
        type: 'linear',
        beginAtZero: true,
        title: { display: true, text: valueAxisTitle, color: textColour },
        grid: { color: GRID_COLOUR, drawTicks: false },
        ticks: { stepSize: 1, color: textColour },
      },
    },
  }
}

/** Games by size: bars with a white border. */
export function gamesBySizeData(figures: readonly SizeFigure[]): ChartData<'bar', number[], string> {
  return {
    labels: figures.map(([size]) => size),
    datasets: [
      {
        label: 'Solved puzzles',
        data: figures.map(([, count]) => count),
        backgroundColor: BAR_COLOUR,
        borderColor: '#fff',
        borderWidth: 1,
      },
    ],
  }
}

export function averageTimeData(figures: readonly SizeFigure[]): ChartData<'bar', number[], string> {
  return {
    labels: figures.map(([size]) => size),
    datasets: [{ label: 'Average time', data: figures.map(([, seconds]) => seconds), backgroundColor: BAR_COLOUR }],
  }
}
